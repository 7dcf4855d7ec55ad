import { ParseError } from '../../../../core/json/parse-error';
import { isJsonObject, type JsonObject } from '../../../../core/json/json-values';

function cardText(card: JsonObject, key: string, fallback: string): string {
  const value = card[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new ParseError(`Expected "card"."${key}" to be text`);
  return value;
}

function cardInteger(card: JsonObject, key: string, fallback: number): number {
  const value = card[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ParseError(`Expected "card"."${key}" to be an integer`);
  }
  return value;
}

export interface PaymentMethodProps {
  readonly id: string;
  readonly brand?: string;
  readonly last4?: string;
  readonly expMonth?: number;
  readonly expYear?: number;
  readonly isDefault?: boolean;
}

/** One saved card, as the backend lists it; never written back. */
export class PaymentMethod {
  readonly id: string;
  /** As the backend spells it; the wallet shows it upper-cased. */
  readonly brand: string;
  readonly last4: string;
  readonly expMonth: number;
  readonly expYear: number;
  readonly isDefault: boolean;

  constructor(props: PaymentMethodProps) {
    this.id = props.id;
    this.brand = props.brand ?? 'card';
    this.last4 = props.last4 ?? '****';
    this.expMonth = props.expMonth ?? 1;
    this.expYear = props.expYear ?? 2025;
    this.isDefault = props.isDefault ?? false;
  }

  /** Reads one element of the card list; throws `ParseError` when its shape is wrong. */
  static fromJson(value: unknown): PaymentMethod {
    if (!isJsonObject(value)) throw new ParseError('Expected a card object');
    const id = value['id'];
    if (typeof id !== 'string') throw new ParseError('Expected "id" to be text');
    const card = value['card'];
    if (!isJsonObject(card)) throw new ParseError('Expected "card" to be an object');
    const isDefault = value['isDefault'];
    if (isDefault !== undefined && isDefault !== null && typeof isDefault !== 'boolean') {
      throw new ParseError('Expected "isDefault" to be a boolean');
    }
    return new PaymentMethod({
      id,
      brand: cardText(card, 'brand', 'card'),
      last4: cardText(card, 'last4', '****'),
      expMonth: cardInteger(card, 'exp_month', 1),
      expYear: cardInteger(card, 'exp_year', 2025),
      isDefault: isDefault ?? false,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PaymentMethod &&
      other.id === this.id &&
      other.brand === this.brand &&
      other.last4 === this.last4 &&
      other.expMonth === this.expMonth &&
      other.expYear === this.expYear &&
      other.isDefault === this.isDefault
    );
  }
}
