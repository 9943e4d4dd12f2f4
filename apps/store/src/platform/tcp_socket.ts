import { port } from './port';
import { deviceTcpSocket } from './tcp_socket_device';

/** An open TCP client connection. */
export interface TcpConnection {
  /** Resolves once every byte has been handed to the network; rejects on a socket failure. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes after the written bytes have gone out. */
  end(): void;
  /** Closes at once, dropping anything unsent. */
  destroy(): void;
}

/** TCP client sockets (network receipt printers). */
export interface TcpSocket {
  /**
   * Opens a connection. Rejects on a socket failure, or with the signal's reason when it aborts
   * first (the half-open socket is destroyed). Rejects with `CapabilityUnavailable` on a device
   * without TCP sockets.
   */
  connect(host: string, port: number, signal: AbortSignal): Promise<TcpConnection>;
}

export const tcpSocket = port<TcpSocket>(deviceTcpSocket);
