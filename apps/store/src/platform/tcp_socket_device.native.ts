/*
 * Opens TCP connections through react-native-tcp-socket, while connectStream turns the socket's
 * callbacks and the abort signal into a promise.
 */
import TcpSockets from 'react-native-tcp-socket';
import { connectStream } from './stream_connection';
import type { TcpSocket } from './tcp_socket';

export const deviceTcpSocket: TcpSocket = {
  connect: (host, port, signal) => connectStream((onConnect) => TcpSockets.createConnection({ host, port }, onConnect), signal),
};
