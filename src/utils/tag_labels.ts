import type { RecipeDetailModel } from '../models/Recipe.model';
import { integerText, priceText } from './number_text';

type TagRecord = Pick<RecipeDetailModel, 'prepMinute' | 'serving' | 'healthScore' | 'price'>;

const counted = (count: number, one: string, many: string) =>
  `${integerText(count)} ${count === 1 ? one : many}`;

/**
 * What a screen reader says for each of the details screen's four tag pills, whose own texts
 * ("16/100", "1.64") do not say what they count. In the pills' order.
 */
export function tagLabels(record: TagRecord) {
  return {
    time: `Ready in ${counted(record.prepMinute, 'minute', 'minutes')}`,
    servings: counted(record.serving, 'serving', 'servings'),
    health: `Health score ${integerText(record.healthScore)} of 100`,
    price: `Price per serving ${priceText(record.price)}`,
  };
}
