import type { TcpSocket } from './tcp_socket';
import { CapabilityUnavailable } from './unavailable';

// Browsers cannot open raw TCP connections.
export const deviceTcpSocket: TcpSocket = {
  connect: async () => {
    throw new CapabilityUnavailable('This device cannot print over the network.');
  },
};
