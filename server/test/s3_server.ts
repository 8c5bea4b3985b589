// A small S3-protocol server for the tests: path-style addresses, the calls the picture storage
// makes (put, get with If-None-Match, head, delete, list v2, head bucket), objects in memory.
// Every request must carry a valid AWS Signature V4 for the one key pair it knows, and a put's
// Content-MD5 and signed payload hash must match its body, so a client that signs or sends
// wrongly fails here as it would against a real service.
import { createHash, createHmac } from 'node:crypto';
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * The etag includes its double quotes, just as it travels in the headers, because If-None-Match is
 * compared with it as a whole string.
 */
export interface S3Object {
  body: Buffer;
  contentType: string;
  etag: string;
  modified: Date;
}

/**
 * What a test holds while the server runs. The objects and the log are the very ones the request
 * handler uses, so a test can look into the storage or change it without a request.
 */
export interface S3TestServer {
  endpoint: string;
  bucket: string;
  accessKeyId: string;
  secretAccessKey: string;
  region: string;
  objects: Map<string, S3Object>;
  /** Requests seen, as "METHOD key", in order. */
  log: string[];
  /** Answers the next n requests with HTTP 500. */
  failNext(n: number): void;
  close(): Promise<void>;
}

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');
/**
 * Returns raw bytes, not hex, because each result serves as the key of the next step when the
 * signing key is derived.
 */
const hmac = (key: Buffer | string, data: string) => createHmac('sha256', key).update(data).digest();
// RFC 3986: what SigV4 wants in a canonical query
const strictEncode = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

function xml(res: ServerResponse, status: number, body: string) {
  res.writeHead(status, { 'content-type': 'application/xml' });
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n${body}`);
}

const errorXml = (res: ServerResponse, status: number, code: string) => xml(res, status, `<Error><Code>${code}</Code><Message>${code}</Message></Error>`);

/**
 * Rebuilds the signature from the request as it arrived and compares it with the one sent. Gives
 * null when they agree and otherwise the first reason found; the caller compares the text 'unknown
 * access key' to choose its error code, so that wording has to stay the same in both places.
 */
function signatureProblem(req: IncomingMessage, body: Buffer, accessKeyId: string, secret: string, region: string): string | null {
  const auth = req.headers.authorization ?? '';
  const match = /^AWS4-HMAC-SHA256 Credential=([^/]+)\/(\d{8})\/([^/]+)\/s3\/aws4_request, ?SignedHeaders=([^,]+), ?Signature=([0-9a-f]{64})$/.exec(auth);
  if (!match) return 'no SigV4 authorization';
  const [, key, day, signedRegion, signedHeaders, signature] = match;
  if (key !== accessKeyId) return 'unknown access key';
  if (signedRegion !== region) return 'wrong region';
  const amzDate = String(req.headers['x-amz-date'] ?? '');
  // A date of '20270103T060000Z' fits a credential day of '20270103'.
  if (!amzDate.startsWith(day)) return 'date does not match the credential';
  const payloadHash = String(req.headers['x-amz-content-sha256'] ?? '');
  // A client may declare its payload unsigned; any other value has to be the hex SHA-256 of the
  // body received.
  if (payloadHash !== 'UNSIGNED-PAYLOAD' && payloadHash !== sha256(body)) return 'payload hash does not match the body';
  const url = new URL(req.url ?? '/', 'http://s3.test');
  const rawQuery = (req.url ?? '').includes('?') ? (req.url ?? '').slice((req.url ?? '').indexOf('?') + 1) : '';
  // Each part is decoded and then encoded strictly, so '/' and '%2F' in a value lead to the same
  // canonical text whichever the client sent. A plus counts as a space and becomes '%20', and a
  // name without '=' gets an empty value.
  const query = rawQuery === '' ? [] : rawQuery.split('&').map((pair) => {
    const at = pair.indexOf('=');
    const k = decodeURIComponent(at < 0 ? pair : pair.slice(0, at));
    const v = at < 0 ? '' : decodeURIComponent(pair.slice(at + 1).replace(/\+/g, '%20'));
    return [strictEncode(k), strictEncode(v)] as const;
  });
  // Sorts by encoded name, then by encoded value, comparing code units. A locale-aware comparison
  // could order them differently and break the signature.
  query.sort(([a, av], [b, bv]) => (a < b ? -1 : a > b ? 1 : av < bv ? -1 : av > bv ? 1 : 0));
  const headerNames = signedHeaders.split(';');
  if (!headerNames.includes('host') || !headerNames.includes('x-amz-date')) return 'host and date must be signed';
  // Each header line carries its own line break, so the join below leaves a blank line after the
  // headers, which the canonical form requires. Node gives header names in lower case, the form in
  // which signed names are listed.
  const canonicalHeaders = headerNames.map((h) => `${h}:${String(req.headers[h] ?? '').trim().replace(/\s+/g, ' ')}\n`).join('');
  // The path goes in as it stands in the request, still percent-encoded, since S3 signatures do
  // not encode it a second time.
  const canonicalRequest = [req.method, url.pathname, query.map(([k, v]) => `${k}=${v}`).join('&'), canonicalHeaders, signedHeaders, payloadHash].join('\n');
  const scope = `${day}/${region}/s3/aws4_request`;
  const toSign = ['AWS4-HMAC-SHA256', amzDate, scope, sha256(canonicalRequest)].join('\n');
  // The secret is narrowed step by step to the day, the region and the service, so the key fits
  // this scope only.
  const signingKey = hmac(hmac(hmac(hmac(`AWS4${secret}`, day), region), 's3'), 'aws4_request');
  return hmac(signingKey, toSign).toString('hex') === signature ? null : 'signature does not match';
}

export async function startS3TestServer(bucket = 'varlo-test'): Promise<S3TestServer> {
  const accessKeyId = 'VARLOTESTKEY';
  const secretAccessKey = 'varlo-test-secret-key-0123456789';
  const region = 'us-east-1';
  const objects = new Map<string, S3Object>();
  const log: string[] = [];
  let failures = 0;

  const server = createServer((req, res) => {
    // The body is gathered in full before anything is decided, because the signature check needs
    // the hash of all of it.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const url = new URL(req.url ?? '/', 'http://s3.test');
      // '/varlo-test/foto/a%20b.jpg' gives the bucket 'varlo-test' and the key 'foto/a b.jpg'.
      const [, bucketName = '', ...rest] = url.pathname.split('/');
      const key = rest.map(decodeURIComponent).join('/');
      // Logged before any check, so failed and refused requests appear too. Calls on the bucket
      // itself have an empty key.
      log.push(`${req.method} ${key}`);
      // Comes before the signature check: after failNext(2) the next two requests get a 500
      // however they are signed, and the third is handled normally.
      if (failures > 0) {
        failures--;
        return errorXml(res, 500, 'InternalError');
      }
      const problem = signatureProblem(req, body, accessKeyId, secretAccessKey, region);
      if (problem !== null) return errorXml(res, 403, problem === 'unknown access key' ? 'InvalidAccessKeyId' : 'SignatureDoesNotMatch');
      if (bucketName !== bucket) return errorXml(res, 404, 'NoSuchBucket');

      if (key === '') {
        if (req.method === 'HEAD') return res.writeHead(200).end();
        if (req.method === 'GET' && url.searchParams.get('list-type') === '2') {
          const prefix = url.searchParams.get('prefix') ?? '';
          const max = Math.min(1000, Number(url.searchParams.get('max-keys') ?? 1000));
          // The token is the last key of the page before, and the strict comparison leaves that
          // key out. With keys a, b, c and a page size of 2, the first page is a, b with token b,
          // and the second is c.
          const after = url.searchParams.get('continuation-token') ?? '';
          // The default sort and the > operator both compare code units. If they disagreed, paging
          // could skip keys or repeat them.
          const keys = [...objects.keys()].filter((k) => k.startsWith(prefix) && k > after).sort();
          const page = keys.slice(0, max);
          const truncated = keys.length > max;
          const contents = page
            .map((k) => `<Contents><Key>${k}</Key><LastModified>${objects.get(k)!.modified.toISOString()}</LastModified><ETag>${objects.get(k)!.etag}</ETag><Size>${objects.get(k)!.body.length}</Size></Contents>`)
            .join('');
          return xml(
            res,
            200,
            `<ListBucketResult><Name>${bucket}</Name><Prefix>${prefix}</Prefix><KeyCount>${page.length}</KeyCount><MaxKeys>${max}</MaxKeys><IsTruncated>${truncated}</IsTruncated>${contents}${truncated ? `<NextContinuationToken>${page.at(-1)}</NextContinuationToken>` : ''}</ListBucketResult>`,
          );
        }
        return errorXml(res, 400, 'NotImplemented');
      }

      const object = objects.get(key);
      switch (req.method) {
        case 'PUT': {
          const md5 = req.headers['content-md5'];
          // Checked before storing, so a damaged upload leaves the earlier object in place. The
          // header holds the digest in base64, while the etag below is the same digest in hex; a
          // put without the header is accepted.
          if (md5 !== undefined && md5 !== createHash('md5').update(body).digest('base64')) return errorXml(res, 400, 'BadDigest');
          const etag = `"${createHash('md5').update(body).digest('hex')}"`;
          objects.set(key, { body, contentType: String(req.headers['content-type'] ?? 'application/octet-stream'), etag, modified: new Date() });
          res.writeHead(200, { etag });
          return res.end();
        }
        case 'GET':
        case 'HEAD': {
          // A HEAD reply may carry no body, so it gets the bare status instead of the XML error.
          if (!object) return req.method === 'HEAD' ? res.writeHead(404).end() : errorXml(res, 404, 'NoSuchKey');
          const headers = { etag: object.etag, 'last-modified': object.modified.toUTCString() };
          if (req.headers['if-none-match'] === object.etag) return res.writeHead(304, headers).end();
          // HEAD states the object's full length although no body follows, so a client can learn
          // the size without fetching it.
          res.writeHead(200, { ...headers, 'content-type': object.contentType, 'content-length': object.body.length });
          return res.end(req.method === 'GET' ? object.body : undefined);
        }
        case 'DELETE':
          // A key that does not exist gives the same 204, so deleting twice is no error.
          objects.delete(key);
          return res.writeHead(204).end();
        default:
          return errorXml(res, 405, 'MethodNotAllowed');
      }
    });
  });
  // Port 0 lets the system pick a free one, so several servers can run side by side.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port is known only once the server listens, so this has to come after the wait above.
  const { port } = server.address() as AddressInfo;
  return {
    endpoint: `http://127.0.0.1:${port}`,
    bucket,
    accessKeyId,
    secretAccessKey,
    region,
    objects,
    log,
    // Sets the count and does not add to it, so a call with 0 cancels failures still pending.
    failNext(n) {
      failures = n;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // close() waits for open connections to end, and a client that keeps its connections alive
        // could hold it up for long, so they are cut first.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
