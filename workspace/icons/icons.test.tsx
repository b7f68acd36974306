// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AddContactIcon, BlockIcon, PencilIcon } from './icons';

/**
 * The stylesheet is read as plain text, so the sizes are checked in the rule as written and not
 * through a computed style.
 */
const sheet = readFileSync(path.join(import.meta.dirname, 'icons.css'), 'utf8');

describe('the contact card\'s button pictures', () => {
  it.each([
    ['add contact', AddContactIcon, 'vrek-contact-card__button-icon-add', '24px'],
    ['black list', BlockIcon, 'vrek-contact-card__button-icon-block', '16px'],
    ['edit', PencilIcon, 'vrek-contact-card__button-icon-edit', '16px'],
  ])('%s carries its class beside the caller\'s, and the class has a size', (_what, Icon, own, size) => {
    const { container } = render(<Icon className="extra" />);
    expect(container.querySelector('svg')?.getAttribute('class')).toBe(`${own} extra`);
    // The part [^}]* keeps the search inside one rule's braces, so a width in a later rule cannot
    // satisfy it. The rule must be written with one space before its brace.
    expect(sheet).toMatch(new RegExp(`\\.${own} \\{[^}]*width: ${size}`));
  });
});
