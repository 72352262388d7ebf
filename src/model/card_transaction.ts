/** An entry of the card-transactions list; the service defines no fields for it yet. */
export class CardTransaction {}
