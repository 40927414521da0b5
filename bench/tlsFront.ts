/**
 * A local TLS front before a plain-http server: the release build talks to its
 * remote parties over https only, so the benchmark serves both apps through
 * this front, with a throw-away self-signed certificate for "localhost".
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { createServer, type Server } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';

export interface Certificate {
  key: string;
  cert: string;
}

/** A fresh self-signed certificate for localhost (a day long), made with the openssl CLI. */
export function makeLocalhostCertificate(): Certificate {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-tls-'));
  try {
    const keyFile = path.join(dir, 'key.pem');
    const certFile = path.join(dir, 'cert.pem');
    execFileSync(
      'openssl',
      [
        'req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '1',
        '-keyout', keyFile, '-out', certFile,
        '-subj', '/CN=localhost',
        '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1,IP:::1',
      ],
      { stdio: ['ignore', 'ignore', 'pipe'] },
    );
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(`could not make a self-signed certificate with openssl (is it installed? sudo apt-get install openssl): ${reason}`);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

export interface TlsFront {
  origin: string;
  close(): Promise<void>;
}

function listen(server: Server, port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
}

/**
 * https://localhost:<port> forwarding every request, unchanged, to the plain
 * http server on 127.0.0.1:<targetPort>.
 */
export async function startTlsFront(certificate: Certificate, port: number, targetPort: number): Promise<TlsFront> {
  const makeServer = () =>
    createServer(certificate, (req, res) => {
      const upstream = httpRequest(
        { host: '127.0.0.1', port: targetPort, method: req.method, path: req.url, headers: req.headers },
        (reply) => {
          res.writeHead(reply.statusCode ?? 502, reply.headers);
          reply.pipe(res);
        },
      );
      upstream.on('error', (error) => {
        if (!res.headersSent) res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(`the server behind the TLS front did not answer: ${error.message}`);
      });
      req.pipe(upstream);
    });
  const servers: Server[] = [];
  const v4 = makeServer();
  await listen(v4, port, '127.0.0.1');
  servers.push(v4);
  const v6 = makeServer();
  try {
    await listen(v6, port, '::1');
    servers.push(v6);
  } catch {
    // No IPv6 loopback here: "localhost" resolves to 127.0.0.1 alone.
  }
  return {
    origin: `https://localhost:${port}`,
    close: () =>
      Promise.all(
        servers.map(
          (server) =>
            new Promise<void>((resolve) => {
              server.close(() => resolve());
              server.closeAllConnections();
            }),
        ),
      ).then(() => undefined),
  };
}
