// One request of the tools' tests with the headers fetch cannot set (Host among them), read to
// its end.
import { request, type IncomingHttpHeaders, type RequestOptions } from 'node:http';

export type Answer = { status: number; headers: IncomingHttpHeaders; body: string };

export function requestAnswer(options: RequestOptions, body?: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request(options)
      .on('response', (res) => {
        let text = '';
        res.setEncoding('latin1');
        res.on('data', (piece: string) => (text += piece));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }),
        );
      })
      .on('error', reject)
      .end(body);
  });
}
