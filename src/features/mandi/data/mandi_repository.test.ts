import { RecordReadError } from '../../../core/records/record';
import { useStandIn } from '../../../../server/testing';
import { failure } from '../../../testing/failure';
import { useScriptedLoopback } from '../../../testing/loopback';
import { signedIn, signedOut } from '../../../testing/signed_in';
import { MandiRepository } from './mandi_repository';

const standIn = useStandIn();

describe('MandiRepository, what goes on the wire', () => {
  // The default body holds just the three fields a read requires, so the wire tests can look at
  // the request alone.
  const loopback = useScriptedLoopback(() => '{"crop_code":"soybean","crop_name_local":"Soybean","state_code":"MH"}');


  test.each<[string, string | undefined, string]>([
    ['a crop: "crop_code" alone', 'onion', 'GET /api/v1/mandi/prices?crop_code=onion'],
    ['no crop: no query at all', undefined, 'GET /api/v1/mandi/prices'],
  ])('%s', async (_name, crop, request) => {
    await signedOut(MandiRepository, loopback.url).getPrices(crop);
    // The whole list is compared, so a second request would fail the test as well.
    expect(loopback.lines).toEqual([request]);
  });

  test('a price sent as a number fails as an unreadable body', async () => {
    // One value has the wrong type and the other required fields are strings, so nothing else can
    // cause the failure.
    loopback.answer('{"crop_code":"soybean","crop_name_local":"Soybean","state_code":"MH","snapshot":{"modal_price_inr_per_quintal":4650,"min_price_inr_per_quintal":"1","max_price_inr_per_quintal":"2","as_of_date":"d"}}');
    expect(await failure(signedOut(MandiRepository, loopback.url).getPrices('soybean'))).toBeInstanceOf(RecordReadError);
  });
});

test('the stand-in’s soybean and onion read whole', async () => {
  const repo = signedIn(MandiRepository, standIn, 'farmer-1');
  const soybean = await repo.getPrices();
  expect([soybean.cropCode, soybean.priceUnitDivisor, soybean.snapshots.map((s) => s.nearestMandi)]).toEqual(['soybean', 1, ['Latur', 'Nilanga', 'Udgir']]);
  const onion = await repo.getPrices('onion');
  // Onion is priced per kg, and a quintal is 100 kg, hence the divisor.
  expect([onion.priceUnit, onion.priceUnitDivisor, onion.snapshots.length]).toEqual(['kg', 100, 2]);
});
