import {
  asJsonObject,
  booleanOr,
  integerOr,
  requiredObject,
  requiredString,
  stringOr,
} from '../../../../core/json/json-fields';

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
    const json = asJsonObject(value, 'a card');
    const card = requiredObject(json, 'card');
    return new PaymentMethod({
      id: requiredString(json, 'id'),
      brand: stringOr(card, 'brand', 'card'),
      last4: stringOr(card, 'last4', '****'),
      expMonth: integerOr(card, 'exp_month', 1),
      expYear: integerOr(card, 'exp_year', 2025),
      isDefault: booleanOr(json, 'isDefault', false),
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
