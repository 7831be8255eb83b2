// The chatbot's card stands beside the messages from the kit's `lg` width on; below it the
// drawer holds the card. The frame's `lg:` classes follow the same width.
export const RIGHT_COLUMN_QUERY = '(min-width: 1024px)'
