/*
 * Starts the dev API once and sends it tile requests, checking that a valid address returns a
 * complete 256 by 256 PNG and that bad ones get 404.
 */
import { inflateSync } from 'node:zlib';
import { RouteTestApi } from '../routeTesting';

let api: RouteTestApi;

beforeAll(async () => {
  api = await RouteTestApi.start();
});
afterAll(() => api.close());

describe('dev API map tiles', () => {
  it('answers a 256 by 256 PNG whose pixel data inflates to the full image', async () => {
    const response = await api.app.inject({ method: 'GET', url: '/tiles/17/80621/52045.png' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe('image/png');
    const png = response.rawPayload;
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // The signature takes 8 bytes and the IHDR chunk 25, so the next chunk begins at byte 33.
    const idatLength = png.readUInt32BE(33);
    expect(png.subarray(37, 41).toString('ascii')).toBe('IDAT');
    // One filter byte per row plus three per pixel: 196,864 bytes.
    expect(inflateSync(png.subarray(41, 41 + idatLength)).length).toBe(256 * (1 + 256 * 3));
  });

  it.each([
    '/tiles/20/0/0.png',
    '/tiles/2/4/0.png',
    '/tiles/2/0/4.png',
    '/tiles/a/0/0.png',
    '/tiles/-1/0/0.png',
  ])('refuses %s', async (url) => {
    expect((await api.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });
});
