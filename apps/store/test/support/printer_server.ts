import net from 'node:net';

/** A receipt printer on a local port: it keeps the bytes of each connection once the client closed it. */
export interface PrinterServer {
  port: number;
  received: Buffer[];
  close(): Promise<void>;
}

export function startPrinterServer(): Promise<PrinterServer> {
  return new Promise((resolve) => {
    const received: Buffer[] = [];
    const server = net.createServer((socket) => {
      const chunks: Buffer[] = [];
      socket.on('data', (c: Buffer) => chunks.push(c));
      socket.on('end', () => {
        received.push(Buffer.concat(chunks));
        socket.end();
      });
    });
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({ port, received, close: () => new Promise((done) => server.close(() => done())) });
    });
  });
}

/** A local port that nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = await startPrinterServer();
  await server.close();
  return server.port;
}
