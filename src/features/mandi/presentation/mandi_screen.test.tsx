import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { NetworkException } from '../../../core/error/app_exception';
import { ActiveCropSummary } from '../../cycle/public';
import { heldRepository } from '../../../testing/held_calls';
import { renderApp, replaceService, useStandIn, type RenderAppOptions } from '../../../testing/render_app';
import { tap } from '../../../testing/tap';
import { MandiPricesResponse, MandiSnapshotRead } from '../data/mandi_records';
import { MandiRepository } from '../data/mandi_repository';
import { fmtPrice, growingCrops, marketLabel, marketSearchUrl } from './mandi_screen';

// Mandi prices against the stand-in's farmer-1 (soybean twice and cotton
// growing; soybean at three Latur markets, onion per kg), or over answers the
// test holds.

const standIn = useStandIn({ freshForEachTest: true });

/**
 * The id joins code and sowing date, so two sowings of one crop on different days are distinct
 * records. A name left out is sent as null.
 */
const crop = (code: string, sowingDate: string, name?: string) =>
  ActiveCropSummary.fromJson({ crop_planted_id: `${code}-${sowingDate}`, farm_id: 'farm-1', crop_code: code, crop_name_local: name ?? null, sowing_date: sowingDate });

describe('what the page works out', () => {
  test.each<[string, ActiveCropSummary[], string[]]>([
    ['A, B, then a later A: two chips, A first, the later A in its place',
      [crop('A', '2026-06-01'), crop('B', '2026-06-05'), crop('A', '2026-06-10')], ['A 2026-06-10', 'B 2026-06-05']],
    ['a second A sown the same day keeps the first', [crop('A', '2026-06-01', 'first'), crop('A', '2026-06-01', 'second')], ['A 2026-06-01']],
    ['an earlier A keeps the kept one', [crop('A', '2026-06-10'), crop('A', '2026-06-01')], ['A 2026-06-10']],
    ['a sowing date that does not read never replaces', [crop('A', '2026-06-01'), crop('A', 'soon')], ['A 2026-06-01']],
  ])('%s', (_name, list, kept) => {
    expect(growingCrops(list).map((c) => `${c.cropCode} ${c.sowingDate}`)).toEqual(kept);
  });

  // With divisor 1 or 0 the text comes back untouched, so "2400.00" keeps its zeros. Otherwise
  // 2400 / 100 is whole and shows as "24", 2450 / 100 loses its last zero, and 2333 / 3 = 777.666…
  // is rounded to two decimals.
  test.each<[string, number, string]>([
    ['2400.00', 1, '2400.00'],
    ['2400', 100, '24'],
    ['2450', 100, '24.5'],
    ['2401', 100, '24.01'],
    ['1555.00', 100, '15.55'],
    ['1493.00', 100, '14.93'],
    ['about 2400', 100, 'about 2400'],
    ['2400', 0, '2400'],
    ['2333', 3, '777.67'],
  ])('a price of %s with divisor %d shows %s', (price, divisor, shown) => {
    expect(fmtPrice(price, divisor)).toBe(shown);
  });

  // The district is trimmed and compared without regard to case, so "  latur " is found in "LATUR
  // market" and is not added again. Three spaces count as no district.
  test.each<[string, string | undefined, string]>([
    ['Latur APMC', 'Latur', 'Latur APMC'],
    ['LATUR market', '  latur ', 'LATUR market'],
    ['Udgir', 'Latur', 'Udgir, Latur'],
    ['Udgir', '  Latur  ', 'Udgir, Latur'],
    ['Udgir', '   ', 'Udgir'],
    ['Udgir', undefined, 'Udgir'],
  ])('the market %j of district %j is labelled %j', (name, district, label) => {
    expect(marketLabel(name, district)).toBe(label);
  });

  test.each<[string, object, string]>([
    ['name and district', { nearest_mandi: 'Udgir', market_district: 'Latur' }, 'Udgir%2C%20APMC%20market%2C%20Latur'],
    ['no district: it ends after the market words', { nearest_mandi: 'Lasalgaon' }, 'Lasalgaon%2C%20APMC%20market'],
  ])('the map search of a market with %s', (_name, names, query) => {
    // The reader requires the three prices and the day, so they get filler values; the search is
    // built from the names alone.
    const market = MandiSnapshotRead.fromJson({ modal_price_inr_per_quintal: '1', min_price_inr_per_quintal: '1', max_price_inr_per_quintal: '1', as_of_date: 'd', ...names });
    // `%2C%20` is the encoded comma and space between two parts. Without a district the query ends
    // at "market", with no separator left over.
    expect(marketSearchUrl(market)).toBe(`https://www.google.com/maps/search/?api=1&query=${query}`);
  });
});

const wordsOf = (el: Parameters<typeof within>[0]) => within(el).queryAllByText(/./).map((t) => t.props.children);
/**
 * Matched by prefix, so a path that carries a query still counts. A test that counts requests has
 * to start recording first.
 */
const priceRequests = () => standIn.hooks.seen.filter((r) => r.path.startsWith('/api/v1/mandi/prices')).map((r) => r.path);
const open = (services: RenderAppOptions['services'] = []) =>
  renderApp(standIn, { location: '/mandi', signedInAs: 'farmer-1', services });

describe('the mandi price page', () => {
  test('farmer-1: one chip per growing crop, soybean chosen, its three markets per quintal; a market row opens its map search', async () => {
    // Recording starts before the page opens, so the count at the end covers the whole opening.
    standIn.hooks.startRecording(40);
    await open();
    await screen.findByTestId('mandi-prices');
    expect(screen.getByTestId('mandi-crop-soybean').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('mandi-crop-cotton').props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getAllByTestId('mandi-market-label').map((l) => l.props.children)).toEqual(['Latur', 'Nilanga, Latur', 'Udgir, Latur']);
    expect(screen.getAllByTestId('mandi-your-district')).toHaveLength(3);
    // Soybean's divisor is 1, so its prices are already per quintal: the second price line and the
    // weight note both stay away.
    expect(screen.queryAllByTestId('mandi-per-quintal')).toEqual([]);
    expect(screen.getAllByTestId('mandi-unit')[0].props.children).toBe('/ quintal');
    expect(screen.getByTestId('mandi-price-note').props.children).not.toContain('sold by weight');
    // One request although there are two chips: just the chosen crop's prices are fetched.
    expect(priceRequests()).toHaveLength(1);

    // The spy has to be in place before the tap, so that no real link is opened. Row 1 is Nilanga,
    // whose district also goes into the search.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await tap(screen.getAllByTestId('mandi-market-row')[1]);
    expect(openURL).toHaveBeenCalledWith('https://www.google.com/maps/search/?api=1&query=Nilanga%2C%20APMC%20market%2C%20Latur');
  });

  test('"+ More crops" → onion: per kg with the per-quintal line and the weight note; its chip is the only one chosen, and a tap returns to soybean', async () => {
    await open();
    await screen.findByTestId('mandi-prices');
    await tap(screen.getByTestId('mandi-more-crops'));
    const sheet = await screen.findByTestId('crop-search-sheet');
    // The growing crops are not offered again.
    expect(within(sheet).queryByTestId('crop-search-soybean')).toBeNull();
    fireEvent.changeText(within(sheet).getByTestId('crop-search-search'), 'onion');
    await tap(await within(sheet).findByTestId('crop-search-onion'));
    await waitFor(() => expect(screen.getByTestId('mandi-crop-name').props.children).toBe('कांदा'));
    expect(screen.getByTestId('mandi-catalogue-crop').props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId('mandi-crop-soybean').props.accessibilityState).toMatchObject({ selected: false });
    const market = screen.getAllByTestId('mandi-market')[0];
    expect(within(market).getByTestId('mandi-unit').props.children).toBe('/ kg');
    // Divided by 100, a price may come out whole or with one or two decimals. The per-quintal line
    // below it repeats the backend's own texts, which carry two.
    expect(within(market).getByTestId('mandi-range').props.children).toMatch(/^₹\d+(\.\d{1,2})? – ₹\d+(\.\d{1,2})?$/);
    expect(within(market).getByTestId('mandi-per-quintal').props.children).toMatch(/^≈ ₹\d+\.\d\d – ₹\d+\.\d\d \/ quintal$/);
    expect(screen.getByTestId('mandi-price-note').props.children).toContain('sold by weight');

    // Tapping the catalogue chip drops it: the choice falls back to the first growing crop,
    // soybean, and its prices are fetched anew.
    await tap(screen.getByTestId('mandi-catalogue-crop'));
    await waitFor(() => expect(screen.getByTestId('mandi-crop-name').props.children).toBe('सोयाबीन'));
    expect(screen.queryByTestId('mandi-catalogue-crop')).toBeNull();
  });

  test('a failed first fetch shows its words below the chips; the bar’s refresh brings the prices; a failed refresh keeps them', async () => {
    // Limited to the price path, so the single failure is not used up by the growing crops, which
    // are fetched first.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/mandi/prices' });
    await open();
    expect((await screen.findByTestId('mandi-error')).props.children).toBe('Injected failure 500');
    await tap(screen.getByLabelText('Try again'));
    await screen.findByTestId('mandi-prices');
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/mandi/prices' });
    // The page looks the same before and after this refresh, so the recorded request is the proof
    // that a fetch was made at all.
    standIn.hooks.startRecording(10);
    await tap(screen.getByLabelText('Try again'));
    await waitFor(() => expect(priceRequests()).toHaveLength(1));
    // The spinner takes the card's place during the fetch, so this waits for the card to come
    // back.
    expect(await screen.findByTestId('mandi-prices')).toBeTruthy();
    expect(screen.queryByTestId('mandi-error')).toBeNull();
  });

  test('growing crops that cannot be fetched: the no-crops card, no error, and no price request', async () => {
    // The first price fetch is started from the loaded crop list, so when that list fails no price
    // request follows.
    standIn.hooks.failNext(500, 1, { pathPrefix: '/api/v1/cycle/active' });
    standIn.hooks.startRecording(20);
    await open();
    expect(await screen.findByTestId('mandi-no-crops')).toBeTruthy();
    expect(screen.queryByTestId('mandi-error')).toBeNull();
    expect(screen.getByTestId('mandi-more-crops')).toBeTruthy();
    expect(priceRequests()).toEqual([]);
  });

  test('only the latest fetch lands: soybean answering after cotton is dropped, and so is its failure', async () => {
    const mandi = heldRepository(MandiRepository, ['getPrices']);
    await open([replaceService(MandiRepository, mandi)]);
    await screen.findByTestId('mandi-prices-loading');
    // The bar's refresh waits for the fetch; the chips do not.
    expect(screen.getByLabelText('Try again').props.accessibilityState).toMatchObject({ disabled: true });
    await tap(screen.getByTestId('mandi-crop-cotton'));
    await tap(screen.getByTestId('mandi-crop-soybean'));
    // Call 0 was made by the opening page, call 1 by the cotton chip and call 2 by the soybean
    // chip; the indexes below refer to these.
    expect(mandi.calls.made.map((c) => c.args[0])).toEqual(['soybean', 'cotton', 'soybean']);
    const answer = (code: string, name: string) => MandiPricesResponse.fromJson({ crop_code: code, crop_name_local: name, state_code: 'MH', pexil_note: `${name} note` });
    // Settled newest first. Call 2 is the latest and lands; calls 1 and 0 settle after it and must
    // leave the card alone.
    await mandi.calls.answer(2, answer('soybean', 'Soybean'));
    await mandi.calls.answer(1, answer('cotton', 'Cotton'));
    await mandi.calls.fail(0, new NetworkException('Could not reach the server.'));
    // These answers hold no markets, so the panel shows the crop's name and the note, which tell
    // whose answer is on screen.
    expect(wordsOf(screen.getByTestId('mandi-no-listing'))).toEqual(['Soybean', 'Soybean note']);
    expect(screen.queryByTestId('mandi-error')).toBeNull();
    // The button is enabled again because the latest call cleared the loading flag; the stale ones
    // do not touch it.
    expect(screen.getByLabelText('Try again').props.accessibilityState).toMatchObject({ disabled: false });
  });
});
