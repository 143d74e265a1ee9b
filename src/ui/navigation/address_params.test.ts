import { detailsParamsFrom } from './address_params';

describe('detailsParamsFrom', () => {
  it.each([
    [undefined, {}],
    [{ topicKey: 7 }, {}],
    [{ topicKey: '3_1', mTitle: 'Hacked', extra: 'x' }, { topicKey: '3_1', mTitle: 'Features and APIs' }],
  ])('keeps only a text key from %j', (params, kept) => {
    expect(detailsParamsFrom(params)).toEqual(kept);
  });
});
