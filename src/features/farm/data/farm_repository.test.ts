import { useStandIn } from '../../../../server/testing';
import { AuthException, ClientException } from '../../../core/error/app_exception';
import { startLoopback, type Loopback } from '../../../testing/loopback';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { FarmRepository } from './farm_repository';
import { failure } from '../../../testing/failure';

const standIn = useStandIn();
let loopback: Loopback | undefined;
afterEach(async () => {
  await loopback?.close();
  loopback = undefined;
});

describe('getFarmGps', () => {
  let body: string;
  let paths: string[];
  // The server starts before a test sets `body`; that works because the handler reads the variable
  // when a request arrives.
  beforeEach(async () => {
    paths = [];
    loopback = await startLoopback((app) =>
      app.get('/api/v1/farm/:id', async (req, reply) => {
        paths.push(req.url);
        return reply.type('application/json').send(body);
      }),
    );
  });

  test.each([
    ['seven-decimal texts', '{"id": "farm-1", "gps_lat": "18.5204300", "gps_lng": "73.8567400"}', { lat: 18.52043, lng: 73.85674 }],
    ['JSON numbers', '{"gps_lat": 18.52043, "gps_lng": 73.85674}', { lat: 18.52043, lng: 73.85674 }],
    ['no latitude, a longitude', '{"gps_lng": "73.8"}', { lat: undefined, lng: 73.8 }],
    ['nulls', '{"gps_lat": null, "gps_lng": null}', { lat: undefined, lng: undefined }],
    ['texts that are no numbers', '{"gps_lat": "north", "gps_lng": ""}', { lat: undefined, lng: undefined }],
    ['an empty body', '', { lat: undefined, lng: undefined }],
  ])('%s', async (_name, json, expected) => {
    body = json;
    expect(await signedOut(FarmRepository, loopback!.url).getFarmGps('farm-1')).toEqual(expected);
  });

  test('an id is one path segment; a dot segment is refused before anything is sent', async () => {
    body = '{}';
    await signedOut(FarmRepository, loopback!.url).getFarmGps('a/b?c');
    expect(await failure(signedOut(FarmRepository, loopback!.url).getFarmGps('..'))).toBeInstanceOf(ClientException);
    expect(await failure(signedOut(FarmRepository, loopback!.url).updateFarmGps('.', 18.5, 73.8))).toBeInstanceOf(ClientException);
    // One request arrived, its id still one segment: the slash became %2F and the question mark
    // %3F, so neither could extend the path or begin a query.
    expect(paths).toEqual(['/api/v1/farm/a%2Fb%3Fc']);
  });
});

describe('updateFarmGps against the stand-in', () => {
  test('moves the farmer’s own farm, sending the position as numbers', async () => {
    await signedIn(FarmRepository, standIn, 'farmer-1').updateFarmGps('farm-2', 18.52043, 73.85674);
    // updateFarmGps returns nothing, so the stored row is the proof that gps_lat and gps_lng
    // reached the lat and lon columns.
    expect(standIn.db.prepare('SELECT lat, lon FROM farms WHERE id = ?').get('farm-2')).toEqual({ lat: 18.52043, lon: 73.85674 });
  });

  test.each([
    ['another farmer’s farm', 'farm-3', true, ClientException, 'not_found'],
    ['without signing in', 'farm-1', false, AuthException, 'invalid_token'],
  ])('%s fails with the stand-in’s error', async (_name, farmId, asFarmer, type, code) => {
    const repo = asFarmer ? signedIn(FarmRepository, standIn, 'farmer-1') : signedOut(FarmRepository, standIn.url);
    const e = await failure(repo.updateFarmGps(farmId, 18.5, 73.8));
    expect(e).toBeInstanceOf(type);
    expect(e).toMatchObject({ code });
  });
});
