/*
 * Checks the header's SVG icons by the markup and size they hand to SvgXml, not by pixels. The
 * tests render an icon or read its exported XML and compare strings, so they depend on how
 * attributes are written as well as on what is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { CalendarIcon } from './CalendarIcon';
import { LOGO_BACKGROUND_XML, LogoBackground } from './LogoBackground';
import { NotificationIcon } from './NotificationIcon';
import { SEARCH_ICON_XML, SearchIcon } from './SearchIcon';

/**
 * The query throws unless exactly one SvgXml is on screen, so a test renders one icon at a time.
 */
const drawn = () => screen.UNSAFE_getByType(SvgXml).props as { xml: string; width: number; height: number };
/**
 * Splitting gives one part more than there are matches: "aMbM" split at "M" has three parts, so
 * the count is 2.
 */
const count = (text: string, part: string) => text.split(part).length - 1;

describe('the header icons', () => {
  it.each([
    ['LogoBackground', <LogoBackground key="logo" />, 80, 80],
    ['SearchIcon', <SearchIcon key="search" />, 23, 23],
    ['CalendarIcon', <CalendarIcon key="calendar" />, 24, 24],
    ['NotificationIcon', <NotificationIcon key="bell" />, 24, 24],
  ])('%s draws at its native size by default', (_name, element, width, height) => {
    render(element);
    expect(drawn()).toMatchObject({ width, height });
  });

  it('draws the requested size', () => {
    render(<LogoBackground width={100} height={90} />);
    expect(drawn()).toMatchObject({ width: 100, height: 90 });
  });

  it('recolours every white fill of the magnifier, the mask’s included', () => {
    render(<SearchIcon color="#0A0D13" />);
    const { xml } = drawn();
    // Without white fills in the source, the equal counts below would be 0 and 0 and prove
    // nothing.
    expect(count(SEARCH_ICON_XML, 'fill="white"')).toBeGreaterThan(1);
    expect(xml).not.toContain('fill="white"');
    expect(count(xml, 'fill="#0A0D13"')).toBe(count(SEARCH_ICON_XML, 'fill="white"'));
    expect(xml.slice(xml.indexOf('<mask'), xml.indexOf('</mask>'))).toContain('fill="#0A0D13"');
  });

  it.each([
    ['CalendarIcon', (color: string) => <CalendarIcon color={color} />],
    ['NotificationIcon', (color: string) => <NotificationIcon color={color} />],
  ])('%s recolours its white strokes', (_name, build) => {
    render(build('#FF467E'));
    const { xml } = drawn();
    expect(xml).not.toContain('stroke="white"');
    expect(xml).toContain('stroke="#FF467E"');
  });

  it('draws the logo background as one faded path of 64 dots', () => {
    // The pattern needs the opacity directly before the path data; with the attributes in another
    // order the match is null.
    const path = /<path opacity="0.2" d="([^"]+)"/.exec(LOGO_BACKGROUND_XML);
    expect(path).not.toBeNull();
    // Each dot starts with one move command, so counting "M" counts the dots.
    expect(count(path?.[1] ?? '', 'M')).toBe(64);
    expect(LOGO_BACKGROUND_XML).toContain('x1="101" y1="-147" x2="29.5" y2="56.5"');
  });
});
