/** One what's-new entry; a translation makes a new value with the translated Markdown. */
export class WhatsNew {
  constructor(
    readonly slug: string,
    readonly isNew: boolean,
    /** Local midnight of the date written in the slug. */
    readonly date: Date,
    /** Markdown. */
    readonly text: string,
  ) {
    Object.freeze(this);
  }

  withText(text: string): WhatsNew {
    return new WhatsNew(this.slug, this.isNew, this.date, text);
  }
}
