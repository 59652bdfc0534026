import { formEncode } from './request_frame';

describe('formEncode', () => {
  it.each<[string, string]>([
    ['pc-1_A.b~', 'pc-1_A.b~'],
    ['a b', 'a+b'],
    // Whatever could end the value or start another one is escaped.
    ['a&deviceId=x', 'a%26deviceId%3Dx'],
    ['a+b/c?d#e%', 'a%2Bb%2Fc%3Fd%23e%25'],
    ['노트북', '%EB%85%B8%ED%8A%B8%EB%B6%81'],
    ['😀', '%F0%9F%98%80'],
  ])('%j as %s', (value, encoded) => {
    expect(formEncode(value)).toBe(encoded);
  });
});
