import { isHiddenFromAccessibility } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

/** Roles that a screen reader meets as one element, whatever lies inside. */
const WHOLE = new Set(['button', 'switch', 'img', 'image', 'heading', 'alert', 'link']);

function textOf(node: ReactTestInstance | string): string {
  if (typeof node === 'string') return node;
  if (isHiddenFromAccessibility(node)) return '';
  return node.children.map(textOf).join('');
}

function nameOf(node: ReactTestInstance): string {
  const label: unknown = node.props['aria-label'] ?? node.props.accessibilityLabel;
  return (typeof label === 'string' ? label : textOf(node)).trim();
}

function stateOf(node: ReactTestInstance): string {
  const checked: unknown = node.props['aria-checked'] ?? node.props.accessibilityState?.checked;
  return checked === true ? ' checked' : checked === false ? ' unchecked' : '';
}

/**
 * What TalkBack and VoiceOver would read, in their order: one line per element,
 * its role, its name and its state; text on its own is "text". Hidden parts are left out.
 */
export function screenReaderLines(root: ReactTestInstance): string[] {
  const lines: string[] = [];
  const visit = (node: ReactTestInstance) => {
    if (isHiddenFromAccessibility(node)) return;
    if (typeof node.type === 'string') {
      const role: unknown = node.props.role ?? node.props.accessibilityRole;
      if (typeof role === 'string' && (WHOLE.has(role) || node.props.accessible === true)) {
        lines.push(`${role} "${nameOf(node)}"${stateOf(node)}`);
        return;
      }
      if ((node.type as string) === 'Text') {
        const text = nameOf(node);
        if (text !== '') lines.push(`text "${text}"`);
        return;
      }
    }
    node.children.forEach((child) => {
      if (typeof child !== 'string') visit(child);
    });
  };
  visit(root);
  return lines;
}
