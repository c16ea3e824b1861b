/*
 * Pins the exact JSON text of the chat's outgoing frames, the two-way emoji lookup, and the checks
 * that decide which addresses a bubble or an avatar may use. Frames are compared as serialized
 * text, so key order and left-out keys count as well as values. Both modes share one base context
 * that differs only in its flag. No page or socket is started.
 */
import { describe, expect, it } from 'vitest'
import { emojiList } from '@/core/websocket'
import { avatarPicture, buildMessageFrame, emojiToText, httpAddress, memberCloseFrame, queueFrame, DEFAULT_FACE } from './chat'

describe('the frames the chat sends', () => {
  // Robot mode has an agent listed here too, so its rows also show that member_id stays out unless
  // the flag is set.
  const robot = { accessToken: 't1', isStuffService: false, serviceList: [{ member_id: 9001 }] }
  const human = { ...robot, isStuffService: true }
  // The row with an undefined type covers the default 'text'. With an empty agent list the frame
  // keeps the service route and merely lacks member_id.
  it.each([
    ['robot mode, text', robot, 'hi', undefined, '{"token":"t1","route":"rule-message","params":{"content":"hi","type":"text"}}'],
    ['robot mode, picture', robot, 'http://h/a.png', 'image', '{"token":"t1","route":"rule-message","params":{"content":"http://h/a.png","type":"image"}}'],
    ['human mode, first agent', { ...human, serviceList: [{ member_id: 9001 }, { member_id: 7 }] }, 'hi', 'text', '{"token":"t1","route":"service-message","params":{"content":"hi","type":"text","member_id":9001}}'],
    ['human mode, no agent listed', { ...human, serviceList: [] }, 'hi', 'text', '{"token":"t1","route":"service-message","params":{"content":"hi","type":"text"}}'],
    ['spaces only are sent as typed', robot, '   ', 'text', '{"token":"t1","route":"rule-message","params":{"content":"   ","type":"text"}}'],
  ] as const)('%s', (_case, ctx, content, type, text) => {
    expect(JSON.stringify(buildMessageFrame(ctx, content, type))).toBe(text)
  })

  it('asks for and leaves an agent with the route alone, no token', () => {
    expect(JSON.stringify(queueFrame())).toBe('{"route":"queue-up-matching"}')
    expect(JSON.stringify(memberCloseFrame())).toBe('{"route":"member-close"}')
  })
})

describe('emojiToText', () => {
  const list = [
    { url: 'smile', alt: '[微笑]' },
    { url: 'smile', alt: '[second]' },
    { url: 'cry', alt: '[流泪]' },
  ]
  // Only codes are compared with the trimmed value, so ' [流泪] ' matches while ' smile' does not.
  it.each([
    ['a picture name gives the code of its first entry', 'smile', '[微笑]'],
    ['a code gives its picture name', ' [流泪] ', 'cry'],
    ['a picture name is matched untrimmed', ' smile', ''],
    ['an unknown name gives nothing', 'wave', ''],
    ['empty gives nothing', '', ''],
  ])('%s', (_case, value, text) => {
    expect(emojiToText(list, value)).toBe(text)
  })

  it('knows every emoji the panel shows', () => {
    // Fails if the shipped list repeats a picture name under a different code, because the lookup
    // stops at the first entry.
    for (const entry of emojiList) expect(emojiToText(emojiList, entry.url)).toBe(entry.alt)
  })
})

describe('addresses a bubble may draw', () => {
  // The script row already fails on its parentheses; the data row passes the character test and is
  // refused for its protocol.
  it.each([
    ['/uploads/a.png', 'http://app.test/uploads/a.png'],
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['/a.png" onerror="x', null],
    ['', null],
    [42, null],
  ])('%s', (value, address) => {
    expect(httpAddress(value, 'http://app.test/pages/x')).toBe(address)
  })

  // The style pattern is anchored at both ends, so a trailing "position:fixed" makes the whole
  // text fail and the face is used instead.
  it.each([
    ['a background picture', 'background-image: url(https://cdn.test/f.png);', 'x', 'https://cdn.test/f.png'],
    ['a quoted background', "background:url('https://cdn.test/f.png')", 'x', 'https://cdn.test/f.png'],
    ['anything more than a picture', 'background-image:url(https://cdn.test/f.png);position:fixed', 'https://cdn.test/h.png', 'https://cdn.test/h.png'],
    ['a script address', 'background-image:url(javascript:alert(1))', '', DEFAULT_FACE],
    ['empty style, the face', '', 'https://cdn.test/h.png', 'https://cdn.test/h.png'],
    ['nothing at all', undefined, undefined, DEFAULT_FACE],
  ])('the avatar of %s', (_case, avatar, face, picture) => {
    expect(avatarPicture(avatar, face)).toBe(picture)
  })
})
