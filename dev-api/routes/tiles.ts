import type { FastifyInstance } from 'fastify';
import type { ApiContext } from '../context';
import { buildPng } from '../storageFiles';

const SIZE = 256;
const MAX_ZOOM = 19;

/** A pale ground with a street grid, so the map looks like one. */
function tilePixel(x: number, y: number): [number, number, number] {
  if (x === 0 || y === 0) return [200, 200, 200];
  if (x % 64 < 6 || y % 64 < 6) return [255, 255, 255];
  return [236, 232, 222];
}

/** Map tiles of the standard slippy layout, so the map works with no outside tile server. */
export default async function tileRoutes(app: FastifyInstance, _ctx: ApiContext): Promise<void> {
  const tile = buildPng(SIZE, SIZE, tilePixel);
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((part) =>
      /^\d{1,7}$/.test(part) ? Number(part) : NaN,
    ) as [number, number, number];
    const limit = 2 ** z;
    if (!(z <= MAX_ZOOM && x < limit && y < limit)) return reply.code(404).send({ message: 'No such tile.' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(tile);
  });
}
