// The stand-in's video file: an MP4 file-type box and a comment box naming the video. Enough for a
// download to have a body of the right type; there is nothing to play.

function box(type: string, payload: Buffer): Buffer {
  const header = Buffer.alloc(8)
  header.writeUInt32BE(8 + payload.length, 0)
  header.write(type, 4, 'latin1')
  return Buffer.concat([header, payload])
}

export function placeholderMp4(videoId: string): Buffer {
  const ftyp = box(
    'ftyp',
    Buffer.concat([Buffer.from('isom', 'latin1'), Buffer.alloc(4), Buffer.from('isommp41', 'latin1')]),
  )
  return Buffer.concat([ftyp, box('free', Buffer.from(`stand-in promotional video ${videoId}`, 'utf8'))])
}
