/*
 * Renders a recipe's ingredients and directions as tappable lines, with marks read and changed
 * through one hook keyed by recipe id. A line is identified by its position in the texts, so a
 * mark follows the index and not the wording. Directions can also be read aloud through a shared
 * step reader, which knows a step by a string key built from recipe and index.
 */
import { useEffect } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { useVoiceAvailable } from '../platform/speech';
import { stepReader, useReadingStep } from '../utils/step_reader';

import { useCookingMarks } from '../models/hooks/use_cooking_marks';
import { IngredientLine } from './ingredient_line';
import { StepLine } from './step_line';
import { TimerBarSpace } from './timer_bar';

type Props = { recipeId?: number; texts: readonly string[]; textStyle: StyleProp<TextStyle> };

/** The ingredients, each one ticked off by a tap; kept per recipe on the device. */
export function IngredientList({ recipeId, texts, textStyle }: Props) {
  const { marks, toggleIngredient } = useCookingMarks(recipeId);
  return texts.map((text, index) => (
    <IngredientLine
      key={index}
      text={text}
      checked={marks.checked.includes(index)}
      onToggle={() => toggleIngredient(index)}
      textStyle={textStyle}
    />
  ));
}

/** The directions, one of them the current step; kept per recipe on the device. */
export function StepList({ recipeId, texts, textStyle }: Props) {
  const { marks, toggleStep, markStep } = useCookingMarks(recipeId);
  const canRead = useVoiceAvailable();
  const reading = useReadingStep();
  // The second step of recipe 42 has the key "42:1"; without a recipe id it is "page:1".
  const keyOf = (index: number) => `${recipeId ?? 'page'}:${index}`;
  // Leaving the page stops a step of it being read.
  useEffect(
    () => () => {
      // Only a reading that belongs to this list is stopped. The colon matters: without it, recipe
      // 4 would also match "42:0".
      if (stepReader.reading?.startsWith(`${recipeId ?? 'page'}:`)) stepReader.stop();
    },
    [recipeId],
  );
  const onRead = (index: number, text: string) => {
    // Pressing the step being read stops it and leaves the current mark as it is.
    if (reading === keyOf(index)) return stepReader.stop();
    // Marks rather than toggles, since a toggle would clear the mark when the step read is already
    // the current one.
    markStep(index);
    stepReader.read(keyOf(index), text);
  };
  return (
    <>
      {texts.map((text, index) => (
        <StepLine
          key={index}
          text={text}
          current={marks.step === index}
          onToggle={() => toggleStep(index)}
          textStyle={textStyle}
          reader={
            canRead
              ? { reading: reading === keyOf(index), onRead: () => onRead(index, text) }
              : undefined
          }
        />
      ))}
      <TimerBarSpace />
    </>
  );
}
