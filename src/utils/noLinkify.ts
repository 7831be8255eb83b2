// The Markdown parser builds a link finder that it consults only with `linkify` on, which message
// texts never turn on (a bare address stays text). The build hands it this finder, which finds
// nothing, instead of a library of address rules that would never run.
export class LinkifyIt {
  test(): boolean {
    return false
  }
  pretest(): boolean {
    return false
  }
  match(): null {
    return null
  }
  matchAtStart(): null {
    return null
  }
}
