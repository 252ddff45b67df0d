/*
 * Takes picture uploads from the request to the disk. `readForm` reads the multipart body into
 * memory, and `pictureKind` decides from the bytes what the picture is. Nothing is stored at that
 * point, so a caller can check the fields before handing the image to `storePicture`. That checks
 * the daily quota, writes the file and adds the row that later quota checks count, in this order
 * and without awaiting in between.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyRequest } from 'fastify';

import type { ServiceContext } from '../context';
import { HttpError } from './errors';
import type { SessionUser } from './guard';
import { ensureQuotaRoom, megabytes } from './uploadQuota';

export interface PictureUpload {
  readonly bytes: Buffer;
  readonly mime: string;
  readonly extension: string;
}

/**
 * The mime type and extension kept for a picture come from here, not from the client. A new kind
 * also needs its extension in `UPLOAD_FILE`.
 */
const KINDS: readonly { mime: string; extension: string; matches: (b: Buffer) => boolean }[] = [
  {
    mime: 'image/png',
    extension: 'png',
    // On fewer than eight bytes subarray returns what there is, so a short file fails to match
    // instead of throwing.
    matches: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { mime: 'image/jpeg', extension: 'jpg', matches: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    mime: 'image/gif',
    extension: 'gif',
    matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    mime: 'image/webp',
    extension: 'webp',
    // Other formats such as WAV also begin with RIFF, so the name at bytes 8 to 11 has to match
    // too; the four bytes between hold a length that varies.
    matches: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

/**
 * Matches the names `storePicture` makes: 16 random bytes as 32 hex digits, then a known
 * extension. Being anchored at both ends and without a slash, it can't match a path.
 */
export const UPLOAD_FILE = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** What a picture's bytes are; the declared type only has to claim a picture (the app says "image/jpg" for any). */
export function pictureKind(bytes: Buffer, declared: string) {
  // A PNG declared as image/jpg is found as image/png, while the same bytes declared as text/plain
  // give undefined.
  const claimsPicture = declared.startsWith('image/') || declared === 'application/octet-stream';
  return claimsPicture ? KINDS.find((kind) => kind.matches(bytes)) : undefined;
}

/** Reads a multipart form of text fields and at most one picture, named `image`. */
export async function readForm(
  ctx: ServiceContext,
  request: FastifyRequest,
): Promise<{ fields: Record<string, string>; image?: PictureUpload }> {
  if (!request.isMultipart()) throw new HttpError(415, 'Send the form as multipart/form-data.');
  // Without a prototype, a field called __proto__ is an ordinary key, and a name the form didn't
  // send reads as undefined even if it is "constructor".
  const fields: Record<string, string> = Object.create(null);
  let image: PictureUpload | undefined;
  let parts = 0;
  try {
    for await (const part of request.parts()) {
      parts += 1;
      if (part.type === 'field') {
        if (part.valueTruncated) throw new HttpError(413, `The field ${part.fieldname} is too long.`);
        fields[part.fieldname] = String(part.value);
      } else if (part.fieldname !== 'image') {
        // The file is read to its end even though it is refused, because a part left unread holds
        // up the parser.
        await part.toBuffer();
        throw new HttpError(400, 'The only file this form takes is the image.');
      } else {
        const bytes = await part.toBuffer();
        const kind = pictureKind(bytes, part.mimetype);
        if (!kind) throw new HttpError(415, 'The image must be a JPEG, PNG, GIF or WebP picture.');
        image = { bytes, mime: kind.mime, extension: kind.extension };
      }
    }
  } catch (error) {
    // The form parser's own limits carry a status; anything else it throws is a body it could not read.
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
      throw new HttpError(
        413,
        `The picture is larger than the ${megabytes(ctx.uploadLimitBytes)} one picture may be.`,
      );
    // Lets the refusals thrown inside the loop keep their own status and text; otherwise an
    // unsupported picture would be reported as an unreadable form.
    if (error instanceof HttpError || (error as { statusCode?: number }).statusCode) throw error;
    throw unreadableForm();
  }
  // A body with nothing but the closing boundary ends the loop without an error, so it is caught
  // by the count.
  if (parts === 0) throw unreadableForm();
  return { fields, image };
}

const unreadableForm = () =>
  new HttpError(
    400,
    'The form could not be read: it is cut short, or its boundary is missing or does not match its parts.',
  );

/** Keeps an uploaded picture under the data folder, by a name of its own; answers the path it is served at. */
export function storePicture(ctx: ServiceContext, user: SessionUser, picture: PictureUpload): string {
  // Comes before the write, so a refused picture leaves no file. From here to the insert nothing
  // awaits, so no other request in this process can take the same room in between.
  ensureQuotaRoom(ctx, user.id, picture.bytes.length);
  const file = `${randomBytes(16).toString('hex')}.${picture.extension}`;
  mkdirSync(ctx.uploadsDir, { recursive: true });
  // The wx flag makes the write fail if the name exists, so a picture is never overwritten. The
  // row follows the file, so a failed write leaves no row behind.
  writeFileSync(join(ctx.uploadsDir, file), picture.bytes, { flag: 'wx' });
  ctx.db
    .prepare('INSERT INTO uploads (file, mime, size, user_id, created_at) VALUES (?, ?, ?, ?, ?)')
    .run(file, picture.mime, picture.bytes.length, user.id, ctx.now());
  return `/media/uploads/${file}`;
}
