import type { ViewProps } from 'react-native';

/** A named picture is one image to assistive technology; an unnamed one is decorative and left out of its tree. */
export function pictureAccessibility(label: string | undefined): ViewProps {
  return label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label, accessible: true };
}

/** A view and all inside it left out of what TalkBack, VoiceOver and a browser's screen reader meet, while hidden. */
export function hiddenFromAssistiveTechnology(hidden: boolean): ViewProps {
  return hidden ? { 'aria-hidden': true, importantForAccessibility: 'no-hide-descendants' } : {};
}
