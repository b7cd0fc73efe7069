// A reply body of `{"success":true,"data":"xxxx…` that never ends, as it is or gzip-compressed,
// written for as long as the client reads it: the loopback tests of the reply size limit.
import type http from 'node:http';
import zlib from 'node:zlib';

export function sendEndless(
  res: http.ServerResponse,
  options: {
    status?: number;
    gzip?: boolean;
    headers?: http.OutgoingHttpHeaders;
    onPiece?: (bytes: number) => void;
  },
): void {
  const { status = 200, gzip = false, headers = {}, onPiece } = options;
  res.writeHead(status, {
    ...headers,
    'Content-Type': 'application/json; charset=utf-8',
    ...(gzip ? { 'Content-Encoding': 'gzip' } : {}),
  });
  const out: NodeJS.WritableStream = gzip ? zlib.createGzip() : res;
  if (gzip) (out as zlib.Gzip).pipe(res);
  const piece = Buffer.alloc(1024 * 1024, 'x');
  let open = true;
  res.on('close', () => (open = false));
  out.write('{"success":true,"data":"');
  const more = () => {
    while (open) {
      onPiece?.(piece.length);
      if (!out.write(piece)) return void out.once('drain', more);
    }
  };
  more();
}
