import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { DevContext } from '../context';
import { authUserId, requireAuth } from '../lib/auth';
import { BOUNDS } from '../lib/bounds';
import { ok, sendFail } from '../lib/envelope';
import { ObjectStore, ossErrorXml, parseMultipartForm, type StoredObject } from '../lib/objectStore';
import { serverOrigin } from '../lib/serverOrigin';
import type { DevState } from '../state';

// Media uploads: a signed grant for the object-storage stand-in under "/oss/{bucket}", the
// upload's status and completion, and the media record that "processes" for two polls.

const BUCKET = 'glimra-dev-media';
const GRANT_TTL_MS = 15 * 60_000;
/**
 * A media record leaves "processing" once its poll count exceeds this, so with 2 the third poll is
 * the first to answer "ready" or "failed".
 */
const PROCESSING_POLLS = 2;
/**
 * Compared with the declared size when a grant is requested; the multipart parser's body limit is
 * built from it too.
 */
const MAX_OBJECT_BYTES = 50 * 1024 * 1024;
const SIGNATURE_VERSION = 'OSS4-HMAC-SHA256';
/**
 * The order matters: `checkSignedForm` compares the form's field names with this list position by
 * position, followed by `file`. Moving or adding a name rejects clients that send the present
 * order.
 */
const SIGNED_FIELDS = [
  'OSSAccessKeyId',
  'policy',
  'x-oss-signature',
  'x-oss-signature-version',
  'x-oss-credential',
  'x-oss-date',
  'x-oss-security-token',
  'success_action_status',
  'key',
] as const;

export type MediaFault = 'dir_mismatch' | 'expired_grant' | 'processing_failed';
/**
 * The type does not exist at run time, so the dev route checks incoming fault names against this
 * list.
 */
const MEDIA_FAULTS: readonly MediaFault[] = ['dir_mismatch', 'expired_grant', 'processing_failed'];

/**
 * One permission to upload one file. The signing values are stored because the posted form has to
 * repeat them exactly.
 */
interface DevUploadGrant {
  uploadId: string;
  userId: string;
  objectKey: string;
  /**
   * The prefix the posted key must start with. Under the `dir_mismatch` fault it differs from the
   * folder in `objectKey`.
   */
  dir: string;
  accessKeyId: string;
  credential: string;
  policy: string;
  signature: string;
  date: string;
  securityToken: string;
  expiresAt: number;
  fileName: string;
  mimeType: string;
  /**
   * The size the client declared; the media record later takes the stored file's real length
   * instead.
   */
  sizeBytes: number;
  type: 'image' | 'video';
  failProcessing: boolean;
  /**
   * Null until complete succeeds. A null here makes the grant count as unfinished, and so open to
   * removal by `dropOldestGrants`.
   */
  mediaId: string | null;
}

interface DevMedia {
  mediaId: string;
  userId: string;
  uploadId: string;
  type: 'image' | 'video';
  fileName: string;
  mimeType: string;
  sizeBytes: number;
  objectKey: string;
  /**
   * Raised by the media route alone; the status and complete routes report the processing state
   * without moving it on.
   */
  polls: number;
  failProcessing: boolean;
  createdAt: string;
  publicUrl: string;
}

interface MediaState {
  grants: Map<string, DevUploadGrant>;
  media: Map<string, DevMedia>;
  objects: ObjectStore;
  /** userId → faults for that user's next grant. */
  nextFaults: Map<string, Set<MediaFault>>;
  /**
   * Shared by upload and media ids, so the numbers interleave: a first upload takes 1 and, if
   * completed next, its media takes 2.
   */
  nextId: number;
}

/**
 * Keyed weakly by the state object, so a new devserver state starts with no grants or files, and
 * an old one can be collected along with its entries.
 */
const states = new WeakMap<DevState, MediaState>();

function mediaState(ctx: DevContext): MediaState {
  let state = states.get(ctx.state);
  if (!state) {
    state = { grants: new Map(), media: new Map(), objects: new ObjectStore(), nextFaults: new Map(), nextId: 1 };
    states.set(ctx.state, state);
  }
  return state;
}

function countOf<T>(items: Iterable<T>, test: (item: T) => boolean): number {
  let count = 0;
  for (const item of items) if (test(item)) count += 1;
  return count;
}

/** Makes room for one more unfinished grant of the user: the oldest go, with any file sent for them. */
function dropOldestGrants(state: MediaState, userId: string): void {
  // A Map iterates in insertion order, so the first grants in this list are the oldest.
  const unfinished = [...state.grants.values()].filter((grant) => grant.userId === userId && grant.mediaId === null);
  // With a bound of 5 and 5 unfinished grants, 5 - 5 + 1 = 1 goes. With 3 the sum is -1, which
  // `Math.max` turns into 0; a negative end would make `slice` return grants that should stay.
  for (const grant of unfinished.slice(0, Math.max(0, unfinished.length - BOUNDS.uploadGrantsPerUser + 1))) {
    state.grants.delete(grant.uploadId);
    state.objects.delete(BUCKET, grant.objectKey);
  }
}

/** Whether `mediaId` names a media record that `userId` uploaded; comments may only attach those. */
export function isUserMedia(ctx: DevContext, userId: string, mediaId: string): boolean {
  // An unknown media id yields undefined, which equals no user id, so the answer is false.
  return mediaState(ctx).media.get(mediaId)?.userId === userId;
}

/** The public URL of an uploaded media record, when there is one. */
export function mediaPublicUrl(ctx: DevContext, mediaId: string): string | null {
  return mediaState(ctx).media.get(mediaId)?.publicUrl ?? null;
}

/** Keeps an uploaded file in the object store and answers the address it is served from. */
export function storePublicObject(ctx: DevContext, request: FastifyRequest, key: string, file: { contentType: string; bytes: Buffer }): string {
  // Such files need no grant and came with no form, hence the empty `fields`.
  mediaState(ctx).objects.put({ bucket: BUCKET, key, contentType: file.contentType, bytes: file.bytes, fields: [], storedAt: new Date().toISOString() });
  return objectUrl(request, key);
}

/** The address an object of the bucket is served from. */
function objectUrl(request: FastifyRequest, key: string): string {
  // Each path segment is encoded by itself so that the slashes survive: "a b/c" becomes "a%20b/c".
  return `${serverOrigin(request)}/oss/${BUCKET}/${key.split('/').map(encodeURIComponent).join('/')}`;
}

function text(value: unknown): string {
  // Missing, non-string and blank values all become an empty string, so callers need a single test
  // for them.
  return typeof value === 'string' ? value.trim() : '';
}

function objectBody(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // Null, arrays and plain values become an empty object, so reading a property gives undefined
  // instead of throwing.
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {};
}

function token(): string {
  return randomBytes(16).toString('hex');
}

function safeFileName(name: string): string {
  // Characters are replaced, not removed, so "照片 1.png" becomes "___1.png", and a slash cannot add
  // a folder to the key. Keeping the last 80 characters preserves the file extension of a long
  // name.
  const cleaned = name.replace(/[^A-Za-z0-9._-]/g, '_').slice(-80);
  return cleaned === '' ? 'upload.bin' : cleaned;
}

function requestIdOf(request: FastifyRequest): string {
  const header = request.headers['x-request-id'];
  // The caller's own id is echoed so it can match answers to requests; otherwise one is made from
  // 12 random hex digits.
  return typeof header === 'string' && header !== '' ? header : `srv-${token().slice(0, 12)}`;
}

function ownGrant(ctx: DevContext, request: FastifyRequest, reply: FastifyReply): DevUploadGrant | null {
  const { uploadId } = request.params as { uploadId: string };
  const grant = mediaState(ctx).grants.get(uploadId);
  // Another user's upload gets the same 404 as an unknown one, so the answer does not reveal that
  // it exists. When this returns null the reply has already been sent, and the caller must not
  // send another.
  if (!grant || grant.userId !== authUserId(request)) {
    void sendFail(reply, 404, 'Upload not found');
    return null;
  }
  return grant;
}

function detailOf(media: DevMedia) {
  let status: 'processing' | 'ready' | 'failed' = 'processing';
  // The fault shows only after the same number of polls as a success, so a client sees
  // "processing" first in both cases.
  if (media.polls > PROCESSING_POLLS) status = media.failProcessing ? 'failed' : 'ready';
  return {
    mediaId: media.mediaId,
    type: media.type,
    status,
    processingError: status === 'failed' ? 'Transcoding failed' : null,
    originalFilename: media.fileName,
    mimeType: media.mimeType,
    sizeBytes: media.sizeBytes,
    publicUrl: media.publicUrl,
    createdAt: media.createdAt,
  };
}

/** Checks the signed form as the object store does: every field, in order, with the grant's values. */
function checkSignedForm(state: MediaState, fields: [string, string][], order: string[]): { grant: DevUploadGrant } | { code: string; message: string } {
  const expectedOrder = [...SIGNED_FIELDS, 'file'];
  // The length is compared as well, because `some` alone would accept a form that has extra fields
  // at the end.
  if (order.length !== expectedOrder.length || order.some((name, index) => name !== expectedOrder[index])) {
    return { code: 'InvalidArgument', message: `Form fields must be ${expectedOrder.join(', ')}, in this order` };
  }
  const values = new Map(fields);
  const signature = values.get('x-oss-signature') ?? '';
  // Signatures are 64 random hex digits per grant, so one identifies its grant, and the empty
  // string used for a missing field matches none.
  const grant = [...state.grants.values()].find((candidate) => candidate.signature === signature);
  if (!grant) return { code: 'SignatureDoesNotMatch', message: 'The request signature does not match' };
  // The signature has already matched by now, and `key` has its own checks below, so neither is
  // listed here.
  const expected: Record<string, string> = {
    OSSAccessKeyId: grant.accessKeyId,
    policy: grant.policy,
    'x-oss-signature-version': SIGNATURE_VERSION,
    'x-oss-credential': grant.credential,
    'x-oss-date': grant.date,
    'x-oss-security-token': grant.securityToken,
    success_action_status: '200',
  };
  for (const [name, value] of Object.entries(expected)) {
    if (values.get(name) !== value) return { code: 'AccessDenied', message: `Field ${name} does not match the grant` };
  }
  // Checked when the form arrives. Completing an upload has no such check, so a file sent in time
  // can be completed later.
  if (Date.now() > grant.expiresAt) return { code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' };
  const key = values.get('key') ?? '';
  // The prefix is tested before the exact key, so a grant with the `dir_mismatch` fault fails here
  // when the client posts the `objectKey` it was given. A key moved under the wrong dir passes
  // this test and fails the next.
  if (!key.startsWith(grant.dir) || key.includes('..')) return { code: 'AccessDenied', message: 'Invalid according to Policy: Policy Condition failed: ["starts-with", "$key", "' + grant.dir + '"]' };
  if (key !== grant.objectKey) return { code: 'AccessDenied', message: 'The key is not the one this grant was issued for' };
  return { grant };
}

export function registerMediaRoutes(app: FastifyInstance, ctx: DevContext) {
  app.post('/v1/topic/media/oss4-upload', { preHandler: requireAuth }, async (request, reply) => {
    const userId = authUserId(request);
    const body = objectBody(request);
    const fileName = text(body.fileName);
    const mimeType = text(body.mimeType);
    // Strings, NaN and Infinity become 0, which the check below rejects together with negative
    // sizes.
    const sizeBytes = typeof body.sizeBytes === 'number' && Number.isFinite(body.sizeBytes) ? body.sizeBytes : 0;
    if (fileName === '' || mimeType === '' || sizeBytes <= 0) return sendFail(reply, 400, 'fileName, mimeType and a positive sizeBytes are required');
    if (sizeBytes > MAX_OBJECT_BYTES) return sendFail(reply, 413, 'File too large');
    const state = mediaState(ctx);
    // Counts completed uploads; unfinished grants have their own bound, kept by dropping the
    // oldest rather than by refusing.
    if (countOf(state.media.values(), (media) => media.userId === userId) >= BOUNDS.mediaPerUser) return sendFail(reply, 409, 'You have uploaded too many files');
    const faults = state.nextFaults.get(userId) ?? new Set<MediaFault>();
    // Faults are used up by one grant. This comes after the checks above, so a refused request
    // leaves them waiting for the next one.
    state.nextFaults.delete(userId);

    const uploadId = `upl-${state.nextId++}-${token().slice(0, 6)}`;
    const dir = `uploads/${userId}/`;
    const accessKeyId = `STS.dev${token().slice(0, 10)}`;
    const now = Date.now();
    // Removes dashes, colons and milliseconds from the UTC time, leaving eight digits, T, six
    // digits and Z. The first eight are the day used in the credential.
    const date = new Date(now).toISOString().replace(/[-:]/g, '').replace(/\.\d{3}/, '');
    // The faults change `dir` and `expiresAt` here, while the object key and the encoded policy
    // keep their normal values.
    const grant: DevUploadGrant = {
      uploadId,
      userId,
      objectKey: `${dir}${uploadId}-${safeFileName(fileName)}`,
      dir: faults.has('dir_mismatch') ? `uploads/not-${userId}/` : dir,
      accessKeyId,
      credential: `${accessKeyId}/${date.slice(0, 8)}/cn-dev/oss/aliyun_v4_request`,
      policy: Buffer.from(JSON.stringify({ expiration: new Date(now + GRANT_TTL_MS).toISOString(), conditions: [['starts-with', '$key', dir]] })).toString('base64'),
      signature: token() + token(),
      date,
      securityToken: `sts-${token()}${token()}`,
      expiresAt: faults.has('expired_grant') ? now - 1 : now + GRANT_TTL_MS,
      fileName,
      mimeType,
      sizeBytes,
      type: body.type === 'video' ? 'video' : 'image',
      failProcessing: faults.has('processing_failed'),
      mediaId: null,
    };
    // Must run before the new grant is stored: it leaves one place free, and afterwards it would
    // count the new grant as well.
    dropOldestGrants(state, userId);
    state.grants.set(uploadId, grant);
    // The access key id is not sent separately. A client takes the form's `OSSAccessKeyId` from
    // the part of `x_oss_credential` before the first slash.
    return ok({
      uploadId,
      objectKey: grant.objectKey,
      requestId: requestIdOf(request),
      expiresAtUtc: new Date(grant.expiresAt).toISOString(),
      serverTimeUtc: new Date(now).toISOString(),
      expectedMd5: typeof body.expectedMd5 === 'string' && body.expectedMd5 !== '' ? body.expectedMd5 : undefined,
      credentials: {
        host: `${serverOrigin(request)}/oss/${BUCKET}`,
        dir: grant.dir,
        policy: grant.policy,
        signature: grant.signature,
        x_oss_credential: grant.credential,
        x_oss_date: grant.date,
        security_token: grant.securityToken,
        bucket: BUCKET,
        region: 'cn-dev',
        endpoint: serverOrigin(request),
        version: 'OSS4',
      },
    });
  });

  app.get('/v1/topic/media/uploads/:uploadId/status', { preHandler: requireAuth }, async (request, reply) => {
    const grant = ownGrant(ctx, request, reply);
    // `ownGrant` has already answered; returning the reply tells Fastify that the response is
    // taken care of.
    if (!grant) return reply;
    const state = mediaState(ctx);
    const object = state.objects.get(BUCKET, grant.objectKey);
    const media = grant.mediaId ? state.media.get(grant.mediaId) : undefined;
    const expired = Date.now() > grant.expiresAt;
    let canonicalPhase = 'GRANTED';
    let nextActionHint = 'PUT_TO_OSS';
    // The furthest step wins: a completed upload stays COMPLETED and a stored file stays
    // OBJECT_UPLOADED after the grant's time has passed. Expiry is reported only while there is no
    // file.
    if (media) {
      canonicalPhase = 'COMPLETED';
      nextActionHint = 'NOOP';
    } else if (object) {
      canonicalPhase = 'OBJECT_UPLOADED';
      nextActionHint = 'CALL_COMPLETE';
    } else if (expired) {
      canonicalPhase = 'GRANT_EXPIRED';
      nextActionHint = 'RESIGN_AND_REUPLOAD';
    }
    return ok({
      requestId: requestIdOf(request),
      uploadId: grant.uploadId,
      canonicalPhase,
      nextActionHint,
      mediaId: media?.mediaId ?? null,
      mediaStatus: media ? detailOf(media).status : null,
      expiresAtUtc: new Date(grant.expiresAt).toISOString(),
      objectExists: object !== undefined,
      sizeMatch: object ? object.bytes.length === grant.sizeBytes : false,
      etagMatch: object !== undefined,
      recoverable: !media,
      serverDiag: { debugCode: null },
    });
  });

  app.post('/v1/topic/media/uploads/:uploadId/complete', { preHandler: requireAuth }, async (request, reply) => {
    const grant = ownGrant(ctx, request, reply);
    if (!grant) return reply;
    const state = mediaState(ctx);
    // A repeated call answers with the first call's media and `idempotentHit: true`, so a client
    // that lost the response can retry without creating a second record.
    if (grant.mediaId) {
      const media = state.media.get(grant.mediaId);
      if (media) return ok({ mediaId: media.mediaId, mediaStatus: detailOf(media).status, mediaUrl: media.publicUrl, requestId: requestIdOf(request), idempotentHit: true });
    }
    const object = state.objects.get(BUCKET, grant.objectKey);
    if (!object) {
      return sendFail(reply, 409, 'The uploaded file was not found', { actionCode: 'PUT_TO_OSS', requestId: requestIdOf(request), serverDiag: { debugCode: 'OSS_OBJECT_NOT_FOUND' } });
    }
    const mediaId = `med-${state.nextId++}`;
    // The size comes from the stored bytes, and the public address from the origin of this
    // request; both then stay fixed for the record.
    const media: DevMedia = {
      mediaId,
      userId: grant.userId,
      uploadId: grant.uploadId,
      type: grant.type,
      fileName: grant.fileName,
      mimeType: grant.mimeType,
      sizeBytes: object.bytes.length,
      objectKey: grant.objectKey,
      polls: 0,
      failProcessing: grant.failProcessing,
      createdAt: new Date().toISOString(),
      publicUrl: objectUrl(request, grant.objectKey),
    };
    state.media.set(mediaId, media);
    // From here the grant counts as finished, so `dropOldestGrants` no longer removes it or its
    // file, and later complete calls find the record.
    grant.mediaId = mediaId;
    return ok({ mediaId, mediaStatus: 'processing', mediaUrl: media.publicUrl, requestId: requestIdOf(request), idempotentHit: false });
  });

  app.get('/v1/topic/media/:mediaId', { preHandler: requireAuth }, async (request, reply) => {
    const { mediaId } = request.params as { mediaId: string };
    const media = mediaState(ctx).media.get(mediaId);
    if (!media || media.userId !== authUserId(request)) return sendFail(reply, 404, 'Media not found');
    // Counted before the status is worked out, so this request is included in its own answer.
    media.polls += 1;
    return ok(detailOf(media));
  });

  // The object-storage stand-in speaks multipart and XML, not the API envelope.
  void app.register(async (oss) => {
    // Registered inside this plugin, the parser applies to the bucket routes alone. The extra 1
    // MiB leaves room for the form fields and boundaries around a file of the full 50 MiB.
    oss.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: MAX_OBJECT_BYTES + 1024 * 1024 }, (_request, body, done) => done(null, body));

    oss.post('/oss/:bucket', async (request, reply) => {
      const { bucket } = request.params as { bucket: string };
      const forbid = (code: string, message: string) => reply.code(403).type('application/xml').send(ossErrorXml(code, message));
      if (bucket !== BUCKET) return reply.code(404).type('application/xml').send(ossErrorXml('NoSuchBucket', 'The specified bucket does not exist'));
      const body = Buffer.isBuffer(request.body) ? request.body : null;
      // A body of another content type is not a buffer, so there is no form and the request ends
      // as InvalidArgument.
      const form = body ? parseMultipartForm(body, request.headers['content-type']) : null;
      if (!form || !form.file) return forbid('InvalidArgument', 'A multipart form with a file part is required');
      const state = mediaState(ctx);
      const checked = checkSignedForm(state, form.fields, form.order);
      if ('code' in checked) return forbid(checked.code, checked.message);
      // The posted fields are kept with the file so that the dev listing below can show what the
      // client signed.
      const stored: StoredObject = {
        bucket,
        key: checked.grant.objectKey,
        contentType: form.file.contentType,
        bytes: form.file.bytes,
        fields: form.fields,
        storedAt: new Date().toISOString(),
      };
      state.objects.put(stored);
      // Matches the `success_action_status` of 200 that the form was required to carry.
      return reply.code(200).send('');
    });

    oss.get('/oss/:bucket/*', async (request, reply) => {
      // The wildcard holds the rest of the path with its slashes, since keys contain folders.
      const { bucket, '*': rest } = request.params as { bucket: string; '*': string };
      const object = mediaState(ctx).objects.get(bucket, decodeURIComponent(rest));
      if (!object) return reply.code(404).type('application/xml').send(ossErrorXml('NoSuchKey', 'The specified key does not exist'));
      // Stored pictures are public; any page may read their pixels (the app's cover colour does).
      return reply.code(200).header('access-control-allow-origin', '*').type(object.contentType).send(object.bytes);
    });
  });

  // The stored objects with the fields they came with (secrets included: this is a dev control).
  app.get('/__dev/oss/objects', async () =>
    ok(mediaState(ctx).objects.list().map((object) => ({ bucket: object.bucket, key: object.key, contentType: object.contentType, size: object.bytes.length, fields: object.fields }))),
  );

  // Faults for a user's next grant: its dir misses the key, it is already expired, or its media fails processing.
  app.post('/__dev/media/next-upload', async (request, reply) => {
    const body = objectBody(request);
    const userId = text(body.userId);
    // Accepts a list or a single `fault`. With neither, the list is `[undefined]`, which fails the
    // check below; an empty list passes and adds nothing.
    const faults = Array.isArray(body.faults) ? body.faults : [body.fault];
    if (userId === '' || faults.some((fault) => !MEDIA_FAULTS.includes(fault as MediaFault))) {
      return sendFail(reply, 400, `userId and faults among ${MEDIA_FAULTS.join(', ')} are required`);
    }
    const state = mediaState(ctx);
    // Added to the faults already waiting, so two calls with different faults both affect the same
    // next grant.
    const set = state.nextFaults.get(userId) ?? new Set<MediaFault>();
    for (const fault of faults) set.add(fault as MediaFault);
    state.nextFaults.set(userId, set);
    return ok({ userId, faults: [...set] });
  });
}
