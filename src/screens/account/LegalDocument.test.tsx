/*
 * Runs the same two checks on the terms and on the privacy policy, since both are drawn by one
 * component and differ in text. Each row gives the route, the screen and the wording expected at
 * its start and end.
 */
import { screen } from '@testing-library/react-native';

import { PrivacyScreen } from './PrivacyScreen';
import { TermsScreen } from './TermsScreen';
import { renderScreen } from '@/testing/navigation';

describe.each([
  {
    route: 'Terms' as const,
    component: TermsScreen,
    title: 'Terms & Conditions',
    lastHeading: '11. Contact Information',
    contactLines: ['Email: legal@mavik.example', 'Phone: +91 01234 56789'],
  },
  {
    route: 'Privacy' as const,
    component: PrivacyScreen,
    title: 'Privacy Policy',
    lastHeading: '11. Contact Us',
    contactLines: [
      'Email: privacy@mavik.example',
      'Phone: +91 01234 56789',
      'Address: Tesma Example Pvt. Ltd., 1 Example Road, Example City 000000, India',
    ],
  },
])('$title', ({ route, component, title, lastHeading, contactLines }) => {
  it('opens with "Last Updated" and numbers its eleven sections in order', async () => {
    renderScreen(route, component, undefined, { below: 'MainTabs' });
    // The screen title is the first header on the page; the rest are section headings in reading
    // order.
    const [screenTitle, ...sections] = screen.getAllByRole('header');
    expect(screenTitle).toHaveTextContent(title);
    // Fixes count and order together: the third heading must begin with "3. ", and a twelfth would
    // fail.
    expect(sections.map((heading) => heading.props.children)).toEqual(
      Array.from({ length: 11 }, (_, index) => expect.stringMatching(`^${index + 1}\\. `)),
    );
    expect(sections[10]).toHaveTextContent(lastHeading);

    const texts = screen.getAllByText(/\S/).map((text) => text.props.children);
    expect(texts[texts.indexOf(title) + 1]).toBe('Last Updated: March 9, 2026');
  });

  it('ends with the contacts from the build settings, one per line, and names Tesma', async () => {
    renderScreen(route, component, undefined, { below: 'MainTabs' });
    // The first contact line finds the block. Its opening sentence is cut off by slice, leaving
    // the contact lines alone to compare.
    const contact = screen.getByText(new RegExp(contactLines[0]));
    expect(String(contact.props.children).split('\n').slice(1)).toEqual(contactLines);
    expect(screen.getByText(/^By using Tesma, you /)).toBeOnTheScreen();
  });
});
