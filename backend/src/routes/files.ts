/*
 * Serves pictures over HTTP: uploaded files, found by name through the image store, and one
 * placeholder avatar. Uploads are streamed from disk on each request, while the placeholder is
 * drawn once at registration and kept in memory.
 */
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { notFound } from '../errors';
import { avatarPng } from '../files/png';
import { imageContentTypes, type ImageKind } from '../files/images';

export function fileRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const file = ctx.images.pathOf(request.params.name);
    if (!file || !existsSync(file)) throw notFound('Fichier introuvable');
    const kind = request.params.name.split('.').pop() as ImageKind;
    // Browsers may keep an upload for a year without asking again, so a changed picture needs a
    // new name.
    return reply
      .type(imageContentTypes[kind])
      .header('content-length', statSync(file).size)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(createReadStream(file));
  });

  const placeholder = avatarPng([158, 166, 178]);
  app.get('/static/avatar.png', async (_request, reply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(placeholder),
  );
}
