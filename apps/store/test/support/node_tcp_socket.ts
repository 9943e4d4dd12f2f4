import net from 'node:net';
import { connectStream } from '../../src/platform/stream_connection';
import type { TcpSocket } from '../../src/platform/tcp_socket';

/** Real TCP sockets over node:net, for tests that print to a local server. */
export const nodeTcpSocket: TcpSocket = {
  connect: (host, port, signal) => connectStream((onConnect) => net.createConnection({ host, port }, onConnect), signal),
};
