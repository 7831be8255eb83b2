/*
 * Builds the blog's posts from fixed text, with dates and pictures supplied by the caller's
 * functions. Five posts are written out in full, and a table of topics is expanded into short
 * posts from one template. Both kinds go through the same `post` helper, which merges text, author
 * and age into one record. The short posts link back to the long ones, so the long list has to
 * exist before the topics are mapped.
 */
import { decodeHTML } from 'entities'
import type { BlogPost } from './records'

// The demo blog: a handful of long posts whose bodies use every kind of markup the post page
// keeps (headings, lists, links, code, tables, figures), and enough shorter ones to fill four pages.

interface Author {
  /**
   * These three names must match the fields of `BlogPost`, because `post` spreads the whole author
   * into the record.
   */
  authorName: string
  /**
   * An empty string stands for no picture, as with Teo Marsh below.
   */
  authorImageUrl: string
  /**
   * HTML is not used in any of these bios; an empty one means the author has none.
   */
  authorBio: string
}

/**
 * Turns a label into an image address. The result is used both as a record field and inside an
 * `src` attribute, so it must not contain a double quote.
 */
type Picture = (label: string) => string

/**
 * One day in milliseconds, 86,400,000, the unit that `at` is given its offsets in.
 */
const DAY = 24 * 3_600_000

/**
 * `at` turns an offset in milliseconds into the `createdAt` string, and the offsets passed here
 * are all negative, meaning the past. `adminPicture` is passed in separately and used only for
 * Ada; the other authors get a picture from `picture` or none.
 */
export function seedBlogPosts(at: (offsetMs: number) => string, picture: Picture, adminPicture: string): BlogPost[] {
  // Authors are shared objects, but `post` copies their fields, so changing one finished post
  // leaves the author's other posts alone.
  const ada: Author = {
    authorName: 'Ada Admin',
    authorImageUrl: adminPicture,
    authorBio: 'Writes about characters, storytelling and the people who build them.',
  }
  const noor: Author = {
    authorName: 'Noor Castell',
    authorImageUrl: picture('Noor Castell'),
    authorBio: 'Community lead. Reads every greeting you publish, eventually.',
  }
  // No bio: her posts end without the card about the author.
  const ilse: Author = { authorName: 'Ilse Varga', authorImageUrl: picture('Ilse Varga'), authorBio: '' }
  // No picture: the avatar falls back to the first letter of the name.
  const teo: Author = {
    authorName: 'Teo Marsh',
    authorImageUrl: '',
    authorBio: 'Engineer on the chat team; likes small models and long walks.',
  }

  // The age is whole days plus a fixed nine hours. For `ageDays` 2 the offset is -172,800,000 -
  // 32,400,000 = -205,200,000 ms, which is 57 hours back. Titles may hold HTML entities, so the
  // picture label is decoded first: `Tips &amp; tricks` is drawn as `Tips & tricks`, while the
  // record keeps the encoded form.
  const post = (
    fields: Pick<BlogPost, 'slug' | 'title' | 'tags' | 'content'>,
    author: Author,
    ageDays: number,
  ): BlogPost => ({
    ...fields,
    // The picture is labelled with the title as readers see it.
    imageUrl: picture(decodeHTML(fields.title)),
    ...author,
    createdAt: at(-ageDays * DAY - 9 * 3_600_000),
  })

  // The label serves as both the picture's text and its `alt`. Label and caption go into the
  // markup unescaped, so they must already be valid HTML, and the label must not contain a double
  // quote.
  const figure = (label: string, caption: string) =>
    `<figure><img src="${picture(label)}" alt="${label}" width="512" height="512"><figcaption>${caption}</figcaption></figure>`

  // Titles and content here are HTML source, so a plain ampersand or quotation mark is written as
  // an entity. The ages 2, 9, 20, 5 and 13 days are not in order, so array position says nothing
  // about date. Position does matter to the short posts, which pick their link target by index:
  // reordering this list changes those links.
  const long: BlogPost[] = [
    post(
      {
        slug: 'writing-a-memorable-greeting',
        title: 'Writing a memorable greeting',
        tags: ['Guides', 'Writing'],
        content:
          '<p>The greeting is the first thing anyone reads. Set the scene, give the character a voice, and leave a question open.</p>' +
          '<h2>Three tips</h2><ul><li>Start in the middle of an action.</li><li>Use the <em>character&#39;s</em> own words.</li><li>Invite a reply.</li></ul>' +
          figure('Greeting draft', 'A first draft, before we cut it in half.') +
          '<h2>Before and after</h2><blockquote><p>Hello! I am a wizard. Ask me anything.</p></blockquote>' +
          '<p>became</p><blockquote><p>The kettle is whistling and the spellbook is open at the wrong page. <strong>You again?</strong> Sit, and mind the cat.</p></blockquote>' +
          '<p>More ideas are on the <a href="/blog?page=2">older posts</a> pages.</p>',
      },
      ada,
      2,
    ),
    post(
      {
        slug: 'memory-chips-explained',
        title: 'Memory chips, explained',
        tags: ['Features', 'Guides'],
        content:
          '<p>Memory chips let a character remember facts when a keyword comes up. Keep each chip short and give it one to five trigger keywords.</p>' +
          '<h2>How a chip is picked</h2><ol><li>Your message is read for the trigger keywords.</li><li>Every matching chip is added to what the character knows for that reply.</li><li>Chips that do not match cost nothing.</li></ol>' +
          "<h3>A chip, written out</h3><pre><code>keywords: lighthouse, keeper\nmemory:   The keeper lost the key in the storm of '98 &amp; never told anyone.</code></pre>" +
          '<p>Questions? Write to <a href="mailto:support@velmor.example">support@velmor.example</a>.</p>',
      },
      teo,
      9,
    ),
    post(
      {
        slug: 'community-spotlight-june',
        title: 'Community spotlight: June',
        tags: ['Community'],
        content:
          '<p>This month we look at three creators whose characters made us laugh, think and stay up far too late.</p>' +
          figure('Spotlight June', 'The three characters of the month, side by side.') +
          '<h2>The picks</h2><ul><li><strong>The Night Ferry</strong>, a ferryman who only talks in tide tables.</li><li><strong>Doctor Quince</strong>, a botanist with strong opinions on moss.</li><li><strong>Pip</strong>, a robot learning to tell jokes, badly.</li></ul>' +
          '<p>Join the conversation on our <a href="https://community.velmor.example/spotlight">community board</a>.</p>' +
          '<p><strong>Thank you</strong> to everyone who shared their work.</p>',
      },
      noor,
      20,
    ),
    post(
      {
        slug: 'tips-and-tricks-for-long-chats',
        title: 'Tips &amp; tricks for long chats',
        tags: ['Guides'],
        content:
          '<p>Long chats drift. These habits keep a story on course after a hundred messages.</p>' +
          '<h2>What to reach for</h2><table><thead><tr><th scope="col">Problem</th><th scope="col">Tool</th></tr></thead><tbody>' +
          '<tr><td>The character forgets a name</td><td>A memory chip</td></tr>' +
          '<tr><td>Replies get too long</td><td>The reply length setting</td></tr>' +
          '<tr><td>The story went somewhere odd</td><td>Go back to an earlier message</td></tr></tbody></table>' +
          '<h3>One small habit</h3><p>Type <code>*(Continue)*</code> when you want the character to go on without you.</p>',
      },
      ilse,
      5,
    ),
    post(
      {
        slug: 'why-less-is-more',
        title: 'Why &ldquo;less&rdquo; is more in a character&#8217;s description',
        tags: ['Writing'],
        content:
          '<p>A description is not a biography. Three sharp details beat thirty vague ones.</p>' +
          '<h2>Keep</h2><ul><li>How they speak.</li><li>What they want right now.</li><li>One secret.</li></ul>' +
          '<h2>Cut</h2><ul><li>Their favourite colour, unless it matters.</li><li>Anything the first reply will show anyway.</li></ul>' +
          figure('Description', 'Before: 900 words. After: 120.'),
      },
      ada,
      13,
    ),
  ]

  // Each row is title, slug, tags and author. The row's position sets its age, so a row inserted
  // in the middle makes every later post four days older. Slugs are used as link targets under
  // `/post/`, so a new one should not repeat a slug from either list. Keep the newest topic first
  // and the welcome post last, as the oldest.
  const topics: Array<[string, string, string[], Author]> = [
    ['Naming characters people remember', 'naming-characters', ['Writing'], noor],
    ['Our quiet week of small fixes', 'small-fixes-week', ['Updates'], teo],
    ['How reply length changes a story', 'reply-length-and-story', ['Features'], ilse],
    ['Five genres that work well in chat', 'five-genres', ['Writing', 'Ideas'], ada],
    ['Creator interview: the lighthouse keeper', 'interview-lighthouse-keeper', ['Community'], noor],
    ['Collections: shelves for your favourites', 'collections-shelves', ['Features'], teo],
    ['Writing villains who are fun to talk to', 'fun-villains', ['Writing'], ada],
    ['Community spotlight: May', 'community-spotlight-may', ['Community'], noor],
    ['What we learned from a thousand greetings', 'thousand-greetings', ['Ideas'], ilse],
    ['Sharing a chat without sharing yourself', 'sharing-safely', ['Guides', 'Safety'], teo],
    ['A style guide for historical characters', 'historical-characters', ['Writing'], ada],
    ['Release notes: speech playback', 'release-speech', ['Updates'], teo],
    ['Keeping a mystery going for weeks', 'long-mysteries', ['Writing', 'Ideas'], ilse],
    ['Community spotlight: April', 'community-spotlight-april', ['Community'], noor],
    ['Message instructions, step by step', 'message-instructions-steps', ['Guides', 'Features'], teo],
    ['Humour is timing, even in text', 'humour-timing', ['Writing'], ada],
    ['How we moderate public chats', 'moderating-public-chats', ['Safety'], noor],
    ['Settings you may have missed', 'settings-missed', ['Guides'], ilse],
    ['Building a cast that talks to each other', 'building-a-cast', ['Ideas'], ada],
    ['Release notes: faster history', 'release-history', ['Updates'], teo],
    ['Community spotlight: March', 'community-spotlight-march', ['Community'], noor],
    ['Writing for readers on a phone', 'writing-for-phones', ['Writing'], ilse],
    ['The case for a short first reply', 'short-first-reply', ['Writing', 'Ideas'], ada],
    ['Profiles: who you are in a chat', 'user-profiles', ['Features'], teo],
    ['A year of characters, in numbers', 'year-in-numbers', ['Community'], noor],
    ['Welcome to the blog', 'welcome', ['Updates'], ada],
  ]
  // Ages start at 24 days, past the oldest long post at 20, and grow by four per row: the first
  // topic is 24 days old and the 26th is 24 + 25 * 4 = 124. The link cycles through the five long
  // posts, so index 7 gives 7 % 5 = 2, the June spotlight. Its title is already HTML and can go
  // into the link as it stands.
  const short = topics.map(([title, slug, tags, author], index) =>
    post(
      {
        slug,
        title,
        tags,
        content:
          `<p>${title} is a topic we keep coming back to. Here are the notes from our last discussion, tidied up.</p>` +
          `<h2>In short</h2><ul><li>Start small and see what readers answer.</li><li>Change one thing at a time.</li></ul>` +
          `<p>See also <a href="/post/${long[index % long.length]!.slug}">${long[index % long.length]!.title}</a>.</p>`,
      },
      author,
      24 + index * 4,
    ),
  )
  // The 31 posts come back grouped, not sorted by date: the long ones run 2, 9, 20, 5, 13 days
  // before the topics begin at 24. Code that needs newest first has to order them by `createdAt`.
  return [...long, ...short]
}
