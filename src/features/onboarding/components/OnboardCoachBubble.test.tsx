/*
 * Checks that the bubble prints its text literally, so Markdown asterisks and a label prefix stay
 * visible.
 */
import { render, screen } from '@/test-utils';

import { OnboardCoachBubble } from './OnboardCoachBubble';

describe('OnboardCoachBubble', () => {
  it('shows the text as given, labels and asterisks included', () => {
    render(<OnboardCoachBubble text="标题：先看走势 **别急**" />);
    expect(screen.getByText('标题：先看走势 **别急**')).toBeTruthy();
  });
});
