import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import type { WebSocket } from 'ws';

import { imHub, type IMConnection } from '../imPushes';

/** Where the app's web IM channel connects, on the API's origin. */
export const IM_SOCKET_PATH = '/im/socket';

/** A frame from the app is a small JSON object; anything larger is refused by the socket. */
const MAX_FRAME_BYTES = 16 * 1024;

/** The socket's close code when the session it logged in with has ended. */
export const SESSION_ENDED = 4001;

export interface IMSocketOptions {
  /** Whether a browser page of this origin may open the socket (as CORS decides for HTTP). */
  allowedOrigin: (origin: string) => boolean;
}

type Frame = Record<string, unknown>;

function parseFrame(data: Buffer | ArrayBuffer | Buffer[], isBinary: boolean): Frame | null {
  if (isBinary) return null;
  try {
    const text = Buffer.isBuffer(data)
      ? data.toString('utf8')
      : Buffer.from(data as ArrayBuffer).toString('utf8');
    const frame: unknown = JSON.parse(text);
    return frame !== null && typeof frame === 'object' && !Array.isArray(frame)
      ? (frame as Frame)
      : null;
  } catch {
    return null;
  }
}

/**
 * The IM socket. Frames are JSON objects: the app sends "login" (uid, token, country), "logout" and
 * "ack" (smsgid); each request carries an "id" that its "answer" repeats with a "code" (0 =
 * success). The server greets with "ready" and sends "message" frames holding a message map, only
 * to a socket logged in as the message's addressee with a session that still lives.
 */
export async function imSocketRoutes(
  app: FastifyInstance,
  options: IMSocketOptions,
): Promise<void> {
  await app.register(websocket, { options: { maxPayload: MAX_FRAME_BYTES } });
  const hub = () => imHub(app.devContext);
  app.addHook('onClose', async () => hub().close());

  app.get(
    IM_SOCKET_PATH,
    {
      websocket: true,
      // A page of another origin must not speak for the user (browsers send Origin on sockets).
      preValidation: async (request, reply) => {
        const origin = request.headers.origin;
        if (origin !== undefined && !options.allowedOrigin(origin)) {
          await reply.code(403).send({ code: 403, message: 'origin not allowed', data: null });
        }
      },
    },
    (socket: WebSocket) => {
      const send = (frame: Frame) => {
        if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
      };
      const connection: IMConnection = {
        deliver: (message) => send({ type: 'message', message }),
        end: () => socket.close(SESSION_ENDED, 'session ended'),
      };
      socket.on('message', (data, isBinary) => {
        const frame = parseFrame(data, isBinary);
        if (!frame) return;
        const answer = (code: number) => send({ type: 'answer', id: frame.id, code });
        switch (frame.type) {
          case 'login': {
            const { uid, token } = frame;
            if (typeof uid !== 'string' || typeof token !== 'string') return answer(400);
            if (!hub().login(connection, uid, token)) return answer(403);
            // The answer goes first: the messages kept for the user follow it.
            answer(0);
            hub().sendKept(connection);
            return;
          }
          case 'logout':
            hub().logout(connection);
            return answer(0);
          case 'ack':
            if (typeof frame.smsgid === 'number') hub().ack(connection, frame.smsgid);
            return;
          default:
            return answer(400);
        }
      });
      socket.on('close', () => hub().logout(connection));
      socket.on('error', () => hub().logout(connection));
      send({ type: 'ready' });
    },
  );
}
