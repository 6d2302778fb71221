import { isJsonMap, type JsonMap } from '@/general/extensions/SafeValue';
import { JsonFormatError } from '@/datacore/model/base/JsonFields';

/** Decodes a JSON text whose top level is an object; fails for anything else. */
export function parseData(text: string): JsonMap {
  return checkMap(JSON.parse(text));
}

export function checkMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new JsonFormatError('the answer is not a JSON object');
  return value;
}
