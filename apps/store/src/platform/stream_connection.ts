import type { TcpConnection } from './tcp_socket';

/** The part of a Node-style socket (node:net, react-native-tcp-socket) that a connection needs. */
export interface StreamSocket {
  write(data: Uint8Array, encoding: undefined, callback: (error?: Error | null) => void): unknown;
  end(): unknown;
  destroy(): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
}

function abortReason(signal: AbortSignal): Error {
  const reason: unknown = signal.reason;
  return reason instanceof Error ? reason : new Error('Aborted');
}

/**
 * Wraps a Node-style socket that `open` starts connecting: resolves when it connects, rejects on
 * its first error or when `signal` aborts. A later socket error rejects any write still waiting,
 * so a reset never leaves a write hanging.
 */
export function connectStream(open: (onConnect: () => void) => StreamSocket, signal: AbortSignal): Promise<TcpConnection> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(abortReason(signal));
      return;
    }
    let connected = false;
    let failure: Error | null = null;
    const waitingWrites = new Set<(error: Error) => void>();
    let socket: StreamSocket | null = null;

    const fail = (error: Error) => {
      failure ??= error;
      signal.removeEventListener('abort', onAbort);
      if (!connected) reject(failure);
      for (const rejectWrite of waitingWrites) rejectWrite(failure);
      waitingWrites.clear();
    };
    const onAbort = () => {
      socket?.destroy();
      fail(abortReason(signal));
    };

    const connection: TcpConnection = {
      write: (bytes) =>
        new Promise<void>((done, refuse) => {
          if (failure || !socket) {
            refuse(failure ?? new Error('Socket is not open'));
            return;
          }
          waitingWrites.add(refuse);
          socket.write(bytes, undefined, (error) => {
            waitingWrites.delete(refuse);
            if (error) refuse(error);
            else done();
          });
        }),
      end: () => {
        socket?.end();
      },
      destroy: () => {
        socket?.destroy();
      },
    };

    try {
      socket = open(() => {
        if (failure) return;
        connected = true;
        signal.removeEventListener('abort', onAbort);
        resolve(connection);
      });
    } catch (e) {
      reject(e instanceof Error ? e : new Error(String(e)));
      return;
    }
    socket.on('error', fail);
    socket.on('close', () => fail(new Error('Connection closed')));
    signal.addEventListener('abort', onAbort, { once: true });
  });
}
