import { Text } from 'react-native';

import { renderInPage } from '@/test/render';

import { useScaledFonts } from './scaled-fonts';

// A browser set to larger text: its root font size is one and a half times the usual 16 pixels.
beforeAll(() => {
  document.documentElement.style.fontSize = '24px';
});
afterAll(() => {
  document.documentElement.style.fontSize = '';
});

const sizes = {
  plain: { fontSize: 14 },
  spaced: { fontSize: 12, lineHeight: 18, letterSpacing: 0.5 },
};

function Sample() {
  const fonts = useScaledFonts(sizes);
  return (
    <>
      <Text style={fonts.plain}>plain</Text>
      <Text style={fonts.spaced}>spaced</Text>
    </>
  );
}

describe('text sizes of our own in a browser set to larger text', () => {
  it('scales every measure given, and adds none', () => {
    const page = renderInPage(<Sample />);
    // As the text's own style gives them, apart from React Native Web's defaults.
    const [plain, spaced] = [...page.querySelectorAll<HTMLElement>('div[dir]')].map((text) => {
      const { fontSize, lineHeight, letterSpacing } = text.style;
      return { fontSize, lineHeight, letterSpacing };
    });
    expect(plain).toEqual({ fontSize: '21px', lineHeight: '', letterSpacing: '' });
    expect(spaced).toEqual({ fontSize: '18px', lineHeight: '27px', letterSpacing: '0.75px' });
  });
});
