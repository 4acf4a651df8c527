/*
 * Pins down how strictly members are read from parsed JSON: a reader takes an object and a key,
 * and either returns a value of its type or throws an error that names the key. Integers are
 * judged by how the number is written, not only by its value, so the parsed form has to keep the
 * source text. The last groups cover what counts as JSON at all, the conversion to plain data, and
 * the encoding of a text as a JSON string.
 */
import {
  encodeJsonString,
  type JsonObject,
  parseJson,
  readArray,
  readInt,
  readNumber,
  readObjectList,
  readOptionalInt,
  readOptionalString,
  readString,
  toPlain,
} from './json';

/** The object `{"v": <member>}`, or `{}` when the member is left out. */
function holding(member?: string): JsonObject {
  // The member goes in as raw JSON text, so 5, 5.0 and 5e0 reach the parser exactly as written.
  return parseJson(member === undefined ? '{}' : `{"v": ${member}}`) as JsonObject;
}

describe('integers', () => {
  // toBe tells 0 from -0, so the '-0' row demands an ordinary zero. The last two rows are the ends
  // of the safe range, 2^53 - 1 either way.
  test.each([
    ['5', 5],
    ['-7', -7],
    ['0', 0],
    ['-0', 0],
    ['9007199254740991', Number.MAX_SAFE_INTEGER],
    ['-9007199254740991', Number.MIN_SAFE_INTEGER],
  ])('%s reads as %d', (member, expected) => {
    expect(readInt(holding(member), 'v')).toBe(expected);
  });

  test.each([
    ['5.0', 'the number 5.0'],
    ['5e0', 'the number 5e0'],
    ['1.5', 'the number 1.5'],
    ['"5"', 'a string'],
    ['true', 'a boolean'],
    ['null', 'null'],
    ['[5]', 'an array'],
    ['{}', 'an object'],
    [undefined, 'missing'],
  ])('%s is refused as %s', (member, described) => {
    // Given an error object, toThrow compares its message, so the full wording is fixed here.
    expect(() => readInt(holding(member), 'v')).toThrow(
      new TypeError(`"v" must be an integer without fraction or exponent, but it is ${described}`),
    );
  });

  // 2^53 fits a double exactly but is refused all the same, because 2^53 + 1 would round to it and
  // the two could not be told apart.
  test.each(['9007199254740992', '-9007199254740993', '123456789012345678901'])(
    '%s fails instead of being rounded',
    (member) => {
      expect(() => readInt(holding(member), 'v')).toThrow(RangeError);
      // The message must hold the digits as written, which a rounded number could no longer
      // supply.
      expect(() => readInt(holding(member), 'v')).toThrow(member);
    },
  );

  test('an optional integer is undefined when missing or null, and strict otherwise', () => {
    expect(readOptionalInt(holding(), 'v')).toBeUndefined();
    expect(readOptionalInt(holding('null'), 'v')).toBeUndefined();
    expect(readOptionalInt(holding('12'), 'v')).toBe(12);
    expect(() => readOptionalInt(holding('12.0'), 'v')).toThrow(TypeError);
  });
});

describe('numbers', () => {
  test.each([
    ['5', 5],
    ['5.0', 5],
    ['2.75', 2.75],
    ['-1e2', -100],
  ])('%s reads as %d', (member, expected) => {
    expect(readNumber(holding(member), 'v')).toBe(expected);
  });

  // 1e400 is valid JSON but overflows a double to Infinity, so it is refused rather than returned.
  test.each(['"5"', 'null', '1e400'])('%s is refused', (member) => {
    expect(() => readNumber(holding(member), 'v')).toThrow('"v"');
  });
});

describe('other members', () => {
  test('strings and arrays read as they are', () => {
    expect(readString(holding('"crème"'), 'v')).toBe('crème');
    expect(readArray(holding('[1, "a"]'), 'v')).toHaveLength(2);
  });

  test.each([
    { expected: 'a string', reader: readString, member: '5' },
    { expected: 'an array', reader: readArray, member: '{}' },
  ])('a reader expecting $expected refuses $member', ({ expected, reader, member }) => {
    expect(() => reader(holding(member), 'v')).toThrow(`"v" must be ${expected}`);
  });

  test('an optional string is undefined when missing or null, and strict otherwise', () => {
    expect(readOptionalString(holding(), 'v')).toBeUndefined();
    expect(readOptionalString(holding('null'), 'v')).toBeUndefined();
    expect(() => readOptionalString(holding('1'), 'v')).toThrow(TypeError);
  });

  test('a list of objects names the element that is not one', () => {
    expect(readObjectList(holding('[{}, {}]'), 'v')).toHaveLength(2);
    // Elements are counted from 0, so the 3 in second place is element 1.
    expect(() => readObjectList(holding('[{}, 3]'), 'v')).toThrow(
      'element 1 of "v" must be an object, but it is the number 3',
    );
  });
});

describe('parsing', () => {
  test.each(['', '{', '[1,]', 'NaN', "{'a': 1}", '01', '{"a": 1} x'])('%p is not JSON', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  test('a repeated key keeps its last value, as JSON.parse does', () => {
    expect(readInt(parseJson('{"id": 1, "id": 2}') as JsonObject, 'id')).toBe(2);
  });

  test('plain data turns numbers into JS numbers and keeps the rest', () => {
    const value = parseJson('{"step": "Boil", "n": [1, 2.5, null, true], "__proto__": {"x": 0}}');
    const plain = toPlain(value);
    // The computed key makes '__proto__' an ordinary own member of the expected object; written
    // without brackets it would set the prototype instead.
    expect(plain).toEqual({ step: 'Boil', n: [1, 2.5, null, true], ['__proto__']: { x: 0 } });
    // Copying that member by plain assignment would have replaced the prototype, which this rules
    // out.
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
  });
});

describe('encoding a text as one JSON string', () => {
  // U+2028 stays unescaped, as JSON allows, while quotes, backslashes and control characters must
  // be escaped.
  test.each([
    ['plain', 'plain', '"plain"'],
    ['quotes and backslashes', 'a "b" \\c', '"a \\"b\\" \\\\c"'],
    ['control characters', 'a\nb\tc\u0001', '"a\\nb\\tc\\u0001"'],
    ['non-ASCII letters', 'crème 🍰 \u2028', '"crème 🍰 \u2028"'],
    ['a JSON body', '{"id": 1}', '"{\\"id\\": 1}"'],
  ])('%s', (_, text, encoded) => {
    expect(encodeJsonString(text)).toBe(encoded);
    expect(parseJson(encoded)).toBe(text);
  });
});
