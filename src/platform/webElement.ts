import { createElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

type Resolved = [className?: string, inline?: Record<string, unknown>];

// On the web, React Native's StyleSheet is also a function: given styles, it
// gives the class names they were registered under and the inline style of
// the rest, as every element of the page gets them.
const resolve = StyleSheet as unknown as (styles: unknown, options: { writingDirection: 'ltr' }) => Resolved;
const LTR = { writingDirection: 'ltr' } as const;

/**
 * An element of the page styled as a React Native element is, with the
 * attributes given as they are written in the page (`data-testid`,
 * `aria-label`...). The platform's own elements also read every
 * accessibility prop, map the test id and open a locale context at each
 * draw: for what a long list draws by the thousand, that was a fair part of
 * drawing a card. Web files only.
 */
export function webElement(
  tag: 'div' | 'span',
  style: unknown,
  attributes: Record<string, string | boolean | undefined>,
  children?: ReactNode,
) {
  const [className, inline] = resolve(style, LTR);
  return createElement(tag, { ...attributes, className, style: inline }, children);
}
