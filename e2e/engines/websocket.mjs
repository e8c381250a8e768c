// A WebSocket client of just what WebDriver BiDi needs: text messages both ways, answered pings,
// and a close. Node 20 has no WebSocket of its own without a flag, and this keeps the browser
// tests free of a dependency for some sixty lines.
import { Buffer } from 'node:buffer';
import { createHash, randomBytes } from 'node:crypto';
import { request } from 'node:http';

const guid = '258EAFA5-E914-47DA-95CA-C5AB0DC85B11';

/**
 * Builds one complete frame, with the final bit set whatever the opcode. The protocol requires a
 * client to mask what it sends, with a fresh random mask per frame, so the mask travels between
 * header and body.
 */
function frame(opcode, payload) {
  const mask = randomBytes(4);
  const length = payload.length;
  // The length takes the shortest of three forms: 5 bytes gives 0x85 in the second byte, 300 gives
  // 0xfe then 0x01 0x2c, and 65536 gives 0xff then eight bytes, big-endian.
  const head =
    length < 126
      ? Buffer.from([0x80 | opcode, 0x80 | length])
      : length < 65536
        ? Buffer.from([0x80 | opcode, 0x80 | 126, length >> 8, length & 0xff])
        : Buffer.concat([Buffer.from([0x80 | opcode, 0x80 | 127]), bigLength(length)]);
  const body = Buffer.alloc(length);
  for (let i = 0; i < length; i++) body[i] = payload[i] ^ mask[i & 3];
  return Buffer.concat([head, mask, body]);
}

function bigLength(length) {
  const bytes = Buffer.alloc(8);
  bytes.writeBigUInt64BE(BigInt(length));
  return bytes;
}

/**
 * Opens `url` (ws://). Resolves with `{ send(text), close() }`; `onMessage(text)` gets each
 * message and `onClose()` runs once when the connection ends, either way.
 */
export function openWebSocket(url, { onMessage, onClose }) {
  const key = randomBytes(16).toString('base64');
  const { hostname, port, pathname, search } = new URL(url);
  return new Promise((resolve, reject) => {
    const upgrade = request({
      hostname,
      port,
      path: pathname + search,
      headers: {
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Key': key,
        'Sec-WebSocket-Version': '13',
      },
    });
    upgrade.on('error', reject);
    upgrade.on('response', (response) =>
      reject(new Error(`${url} answered ${response.statusCode}, not a WebSocket upgrade`)),
    );
    upgrade.on('upgrade', (response, socket, head) => {
      const accept = createHash('sha1')
        .update(key + guid)
        .digest('base64');
      // The server proves it understood the upgrade by hashing this request's key with the
      // protocol's fixed GUID.
      if (response.headers['sec-websocket-accept'] !== accept) {
        socket.destroy();
        reject(new Error(`${url} gave the wrong Sec-WebSocket-Accept`));
        return;
      }
      // Bytes that arrived together with the upgrade response; they may already hold frames.
      let pending = head;
      let parts = [];
      let closed = false;
      // A close frame, the socket's close and its error can follow one another, so the flag lets
      // only the first reach `onClose`.
      const end = () => {
        if (closed) return;
        closed = true;
        onClose?.();
      };
      socket.on('close', end);
      socket.on('error', end);
      // Takes whole frames off `pending`. A return on a partial frame leaves `pending` untouched,
      // so the next chunk parses it again from its header.
      const read = () => {
        while (pending.length >= 2) {
          const fin = pending[0] & 0x80;
          const opcode = pending[0] & 0x0f;
          let length = pending[1] & 0x7f;
          let offset = 2;
          if (length === 126) {
            if (pending.length < 4) return;
            length = pending.readUInt16BE(2);
            offset = 4;
          } else if (length === 127) {
            if (pending.length < 10) return;
            length = Number(pending.readBigUInt64BE(2));
            offset = 10;
          }
          if (pending.length < offset + length) return;
          const payload = pending.subarray(offset, offset + length);
          pending = pending.subarray(offset + length);
          if (opcode === 0x8) {
            socket.end(frame(0x8, Buffer.alloc(0)));
            end();
          } else if (opcode === 0x9) {
            socket.write(frame(0xa, payload));
          } else if (opcode === 0x1 || opcode === 0x0) {
            // Fragments are joined before decoding, so a UTF-8 character split between two of them
            // survives. A ping in between leaves `parts` alone.
            parts.push(Buffer.from(payload));
            if (fin) {
              const text = Buffer.concat(parts).toString('utf8');
              parts = [];
              onMessage(text);
            }
          }
        }
      };
      socket.on('data', (chunk) => {
        pending = pending.length ? Buffer.concat([pending, chunk]) : chunk;
        read();
      });
      // Handles frames already in `head` without waiting for more data, so `onMessage` can run
      // before the promise resolves.
      read();
      resolve({
        send: (text) => socket.write(frame(0x1, Buffer.from(text, 'utf8'))),
        close: () => {
          // Leaves `closed` unset: `onClose` runs once the server's close frame or the socket's
          // end arrives.
          if (!closed) socket.end(frame(0x8, Buffer.alloc(0)));
        },
      });
    });
    upgrade.end();
  });
}
