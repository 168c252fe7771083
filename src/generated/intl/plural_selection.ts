import { bcp47OrUndefined, canonicalizedLocale, shortLocale } from './locale_names';
import type { PluralForm, PluralForms } from './message_lookup';

const rulesByLocale = new Map<string, Intl.PluralRules | null>();

function rulesOf(localeName: string): Intl.PluralRules | null {
  const tag = bcp47OrUndefined(localeName);
  // Intl quietly falls back to its default locale for languages it lacks; those must get no rule at all.
  if (tag === undefined || Intl.PluralRules.supportedLocalesOf([tag]).length === 0) return null;
  return new Intl.PluralRules(tag);
}

/** The CLDR rule for a locale name, found by the name, its canonical form or its language; null when none. */
function pluralRulesFor(localeName: string): Intl.PluralRules | null {
  let rules = rulesByLocale.get(localeName);
  if (rules === undefined) {
    rules = null;
    for (const candidate of [localeName, canonicalizedLocale(localeName), shortLocale(localeName)]) {
      rules = rulesOf(candidate);
      if (rules) break;
    }
    rulesByLocale.set(localeName, rules);
  }
  return rules;
}

function render(form: PluralForm, count: number): string {
  return typeof form === 'string' ? form : form(count);
}

/**
 * The form of a plural message for a count in a locale. Exactly 0 and 1 take their own forms where the message
 * has them, before the language's rule; then the CLDR category decides (two takes the few form), and a form the
 * message lacks gives the other form. A locale without a rule always gives other.
 */
export function selectPlural(count: number, forms: PluralForms, localeName: string): string {
  if (count === 0 && forms.zero !== undefined) return render(forms.zero, count);
  if (count === 1 && forms.one !== undefined) return render(forms.one, count);
  const category = pluralRulesFor(localeName)?.select(count) ?? 'other';
  let form: PluralForm | undefined;
  switch (category) {
    case 'zero':
      form = forms.zero;
      break;
    case 'one':
      form = forms.one;
      break;
    case 'two':
    case 'few':
      form = forms.few;
      break;
    case 'many':
      form = forms.many;
      break;
    default:
      form = forms.other;
  }
  return render(form ?? forms.other, count);
}
