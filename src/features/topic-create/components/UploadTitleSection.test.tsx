/*
 * Checks that the title field cuts an oversized paste to `TITLE_LIMIT` and refuses input past it.
 * A small stateful host feeds each accepted text back as the `title` prop, so the second change is
 * judged against what the first one left.
 */
import { useState } from 'react';

import { fireEvent, render, screen } from '@/test-utils';

import { UploadTitleSection } from './UploadTitleSection';
import { TITLE_LIMIT } from '../lib/createTopicRules';
import { countGraphemes } from '../lib/graphemes';

function TitleField() {
  const [title, setTitle] = useState('');
  const length = countGraphemes(title);
  return <UploadTitleSection title={title} setTitle={setTitle} titleLength={length} titleTooLong={length > TITLE_LIMIT} />;
}

test('the title field stops at its limit: a 45-character paste keeps 40, and a further key is refused', () => {
  render(<TitleField />);
  const input = screen.getByTestId('upload-title-input');
  fireEvent.changeText(input, '长'.repeat(45));
  expect(input.props.value).toBe('长'.repeat(TITLE_LIMIT));
  expect(screen.getByTestId('upload-title-counter')).toHaveTextContent(`${TITLE_LIMIT}/${TITLE_LIMIT}`);
  // 41 graphemes arrive on a full title of 40, so the value must stay as it was.
  fireEvent.changeText(input, `${'长'.repeat(TITLE_LIMIT)}多`);
  expect(input.props.value).toBe('长'.repeat(TITLE_LIMIT));
});
