import { InvalidAnswerError, isPlainRecord, readText } from '../readers';

export interface CadastroGeral {
  /** Support number, digits with area code, without the country code. */
  whatsApp: string;
}

export function readCadastroGeral(value: unknown): CadastroGeral {
  if (!isPlainRecord(value)) throw new InvalidAnswerError();
  return { ...value, whatsApp: readText(value.whatsApp, '') };
}
