import { describe, expect, it } from 'vitest';
import { jsonDateReviver } from './jsonDateReviver';

describe('jsonDateReviver', () => {
  it.each([
    ['2022-03-04T17:05:09.123Z', Date.UTC(2022, 2, 4, 17, 5, 9, 123)],
    ['1999-12-31T23:59:59.999Z', Date.UTC(1999, 11, 31, 23, 59, 59, 999)],
  ])('reads %s as that instant in UTC', (text, instant) => {
    const value = jsonDateReviver('time', text);
    expect(value).toBeInstanceOf(Date);
    expect((value as Date).getTime()).toBe(instant);
  });

  it.each([
    ['without milliseconds', '2022-03-04T17:05:09Z'],
    ['with an offset in place of Z', '2022-03-04T17:05:09.123+01:00'],
    ['one character more', '2022-03-04T17:05:09.1234Z'],
    ['one character less', '2022-03-04T17:05:09.12Z'],
    ['lower-case z', '2022-03-04T17:05:09.123z'],
    ['a blank for the T', '2022-03-04 17:05:09.123Z'],
    ['text around it', 'x2022-03-04T17:05:09.123Z'],
    ['a trailing newline', '2022-03-04T17:05:09.123Z\n'],
    ['a plain day', '20220304'],
    ['a month that does not exist', '2022-13-04T17:05:09.123Z'],
  ])('leaves a text %s unchanged', (_case, text) => {
    expect(jsonDateReviver('time', text)).toBe(text);
  });

  it.each([[42], [true], [null], [{ a: 1 }]])('passes %j unchanged', (value) => {
    expect(jsonDateReviver('x', value)).toBe(value);
  });

  it('applies at every depth whatever the key', () => {
    const parsed = JSON.parse('{"a":[{"b":{"c":"2022-03-04T00:00:00.000Z"}}]}', jsonDateReviver);
    expect(parsed.a[0].b.c).toEqual(new Date('2022-03-04T00:00:00.000Z'));
  });
});
