/*
 * Renders the shared controls inside the real theme and English texts, then checks what a user
 * would meet: accessible names, target sizes, label behaviour and the response to taps or keys.
 * Most checks read flattened styles and props from the rendered tree. Jest performs no layout, so
 * where a component depends on a measured size the test sends the layout event itself. Helpers for
 * the provider wrapping, style reading and fake measurements are shared by the suites.
 */
import React from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { AppTheme } from '../theme/app_theme';
import { appIconSettings } from './app_icon';
import { FilledButton, OutlinedButton, TextButton } from './app_buttons';
import { AppIconButton } from './app_icon_button';
import { AppTopBar } from './app_top_bar';
import { AppTextField } from './app_text_field';
import { AppDropDown } from './app_drop_down';
import { AppChoiceChip } from './app_chip';
import { contrastRatio } from '../../testing/contrast';
import { AppLocalizationsProvider } from '../localization/localization_provider';

// Paper's Surface keeps layout on an outer view of its own on iOS (Jest's platform).
function layoutOf(testID: string) {
  // The query gives null when there is no outer layer, so the node itself is read instead; if that
  // is missing too, `getByTestId` throws and the test fails there.
  const node = screen.queryByTestId(`${testID}-outer-layer`) ?? screen.getByTestId(testID);
  return StyleSheet.flatten(node.props.style);
}

/**
 * The theme is the Hindi one, so text set in a theme font resolves to Mukta, while the catalogue
 * is English, which is where names such as "Loading" come from.
 */
const providers = (node: React.ReactElement) => (
  <AppLocalizationsProvider locale="en">
    <PaperProvider theme={AppTheme.light('hi')} settings={appIconSettings}>
      {node}
    </PaperProvider>
  </AppLocalizationsProvider>
);

/**
 * `rerender` is replaced so that the next element gets the same wrappers. Passing a bare element
 * to the original would drop the theme and the texts, and would remount the control instead of
 * updating it.
 */
function themed(node: React.ReactElement) {
  const view = render(providers(node));
  return { ...view, rerender: (next: React.ReactElement) => view.rerender(providers(next)) };
}

describe('buttons', () => {
  // `as const` keeps each row a tuple, so the height stays a number and the component stays a
  // component; the title takes the first two entries for its %s and %d.
  test.each([
    ['filled', 56, FilledButton],
    ['outlined', 52, OutlinedButton],
    ['text', 48, TextButton],
  ] as const)('a plain %s button in a centred column stretches across it, at least %d high', (_, minHeight, Kind) => {
    // The parent centres its children, which would shrink a button to its content unless the
    // button sets `alignSelf` itself.
    themed(
      <View style={{ alignItems: 'center' }}>
        <Kind onPress={() => undefined} testID="b">
          Go
        </Kind>
      </View>,
    );
    expect(layoutOf('b-container')).toMatchObject({ alignSelf: 'stretch' });
    // The minimum height sits on a view inside the ripple that has no test ID, so the tree below
    // the button is searched for the first node whose style has one. Flattening a missing style
    // gives undefined, hence the `?.`.
    const content = screen.getByTestId('b').findAll((n: { props: { style?: unknown } }) => StyleSheet.flatten(n.props.style as ViewStyle)?.minHeight !== undefined)[0];
    expect(StyleSheet.flatten(content.props.style).minHeight).toBe(minHeight);
  });

  test.each([
    ['filled', FilledButton],
    ['outlined', OutlinedButton],
    ['text', TextButton],
  ] as const)('a %s button’s long label wraps onto more lines, never cut with "…"', (_, Kind) => {
    // The icon matters here: the label then shares a row with a glyph, and without `flexShrink` it
    // would keep its full width and run out of the button instead of wrapping.
    themed(
      <Kind onPress={() => undefined} icon="chat" testID="b">
        இந்தப் பயிரை வளர்க்கத் தொடங்குங்கள்
      </Kind>,
    );
    const label = screen.getByText('இந்தப் பயிரை வளர்க்கத் தொடங்குங்கள்');
    // A missing `numberOfLines` and 0 both mean no limit, so either passes; a value of 1 or more
    // would cut the text.
    expect(label.props.numberOfLines ?? 0).toBe(0);
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ flexShrink: 1, textAlign: 'center' });
  });

  test.each([
    ['enabled', false, 1],
    ['disabled', true, 0],
  ])('a %s button is a named button that answers a tap accordingly', (_name, disabled, taps) => {
    const onPress = jest.fn();
    themed(
      <FilledButton onPress={onPress} disabled={disabled} testID="b">
        Generate plan
      </FilledButton>,
    );
    // The lookup by role and name runs for the disabled row as well, so a disabled button must
    // still be announced; only its tap count drops from 1 to 0.
    const button = screen.getByRole('button', { name: 'Generate plan' });
    expect(button.props.accessibilityState).toMatchObject({ disabled });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(taps);
  });

  test('a filled button’s label is title-medium in the language’s font', () => {
    themed(<FilledButton onPress={() => undefined}>Go</FilledButton>);
    // The button draws its text as `labelLarge` and lays `titleMedium` over it, so comparing the
    // font and size shows that the override wins.
    expect(StyleSheet.flatten(screen.getByText('Go').props.style)).toMatchObject({
      fontFamily: 'Mukta-Medium',
      fontSize: AppTheme.light('hi').fonts.titleMedium.fontSize,
    });
  });
});

describe('loading buttons', () => {
  test.each([
    ['filled', FilledButton],
    ['outlined', OutlinedButton],
    ['text', TextButton],
  ] as const)('a loading %s button’s spinner is named for screen readers', (_, Kind) => {
    themed(
      <Kind onPress={() => undefined} loading>
        Send code
      </Kind>,
    );
    // No `loadingLabel` is passed, so the spinner falls back to the catalogue's word, which is
    // "Loading" in English.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });
});

describe('AppIconButton', () => {
  test('is named for screen readers and at least 48 × 48', () => {
    const onPress = jest.fn();
    themed(<AppIconButton icon="refresh" accessibilityLabel="Retry" onPress={onPress} testID="i" />);
    fireEvent.press(screen.getByLabelText('Retry'));
    expect(onPress).toHaveBeenCalled();
    expect(layoutOf('i-container')).toMatchObject({ width: 48, height: 48 });
  });
});

describe('AppTopBar', () => {
  test('shows a named back action, 48 × 48, only when the page can go back', () => {
    const onBack = jest.fn();
    const { rerender } = themed(<AppTopBar title="Soil" onBack={onBack} backLabel="Back" />);
    fireEvent.press(screen.getByLabelText('Back'));
    expect(onBack).toHaveBeenCalled();
    expect(layoutOf('top-bar-back-container')).toMatchObject({ width: 48, height: 48 });
    // With `onBack` gone the action must disappear altogether, not merely stop responding, so the
    // following check looks for its absence.
    rerender(<AppTopBar title="Soil" />);
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('Soil').props.style)).toMatchObject({ color: AppTheme.light('hi').colors.onPrimary });
  });
});

describe('AppTextField', () => {
  // The rows give the order of precedence: an explicit accessibility name beats the label, and the
  // placeholder serves only when there is no label. In the second row "PIN" is seen but "Village
  // PIN code" is heard.
  test.each<[string, React.ComponentProps<typeof AppTextField>, string]>([
    ['its label', { label: 'Your name' }, 'Your name'],
    ['its own name over the label', { label: 'PIN', accessibilityLabel: 'Village PIN code' }, 'Village PIN code'],
    ['its placeholder when it has no label', { placeholder: 'Search crops' }, 'Search crops'],
  ])('is named for screen readers by %s', (_name, props, accessibleName) => {
    themed(<AppTextField testID="f" {...props} />);
    expect(screen.getByTestId('f').props.accessibilityLabel).toBe(accessibleName);
  });
});

/**
 * Used only for its colours, as the background in the contrast check; the controls themselves are
 * rendered with the Hindi theme from `providers`.
 */
const light = AppTheme.light('ta');
/**
 * Flattening merges nested style arrays with later entries winning, so the assertions see the
 * value that takes effect, wherever in the array it was set.
 */
const style = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as ViewStyle & { color?: string; opacity?: number });
/**
 * Builds the payload of an `onLayout` event. Height comes first because most callers care only
 * about that; the prefix test passes a width as well.
 */
const layout = (height: number, width = 120) => ({ nativeEvent: { layout: { x: 0, y: 0, width, height } } });
/** The floated label is seen (it is drawn unseen while the label rests inside). */
const floatedSeen = (id: string) => style(labelOf(`${id}-frame-notch`)).opacity !== 0;
/** The labels are for the eye only: hidden from screen readers, which hear the field's name. */
const labelOf = (testID: string) => screen.getByTestId(testID, { includeHiddenElements: true });

describe('AppTextField frame', () => {
  test('leaves room above the outline for half the floated label, however tall the label grows', () => {
    themed(<AppTextField label="10 இலக்க மொபைல் எண்" value="98" testID="f" />);
    const frame = screen.getByTestId('f-frame');
    const label = labelOf('f-frame-notch');
    // Large text: the label measures 40 high, so the field starts 20 lower.
    for (const height of [18, 28, 40]) {
      // One mounted field is measured three times, so the padding must follow each new height and
      // not keep the first: 18 gives 9, then 28 gives 14.
      fireEvent(label, 'layout', layout(height));
      expect(style(frame).paddingTop).toBe(height / 2);
    }
    // The single line is not held to a fixed height: it is its text's, with the padding.
    expect(style(screen.getByTestId('f')).height).toBe('auto');
  });

  // The last two columns are whether the field gets focus and whether its label should float. The
  // third row floats without focus, because a resting label would cover the value.
  test.each([
    ['empty and not focused', '', false, false],
    ['empty and focused', '', true, true],
    ['filled', 'Kavita', false, true],
  ])('the label floats into the outline only when focused or filled: %s', (_name, value, focus, floats) => {
    themed(<AppTextField label="Your name" value={value} prefix="+91 " testID="f" />);
    if (focus) fireEvent(screen.getByTestId('f'), 'focus');
    expect(floatedSeen('f')).toBe(floats);
    // The two labels are checked differently: the floated one is always mounted and only its
    // opacity changes, while the resting one exists only when it is shown. Together the checks
    // prove that exactly one is visible.
    expect(screen.queryByTestId('f-frame-resting-label', { includeHiddenElements: true }) !== null).toBe(!floats);
    // The fixed prefix shows with the floated label, never under the resting one.
    expect(style(screen.getByTestId('f-prefix')).opacity).toBe(floats ? 1 : 0);
  });

  test('the input starts after its prefix, so the digits never run under "+91"', () => {
    themed(<AppTextField label="Mobile" value="98" prefix="+91 " testID="f" />);
    // The prefix is reported as 30 wide, so the expected left padding is 50. Only the 30 is
    // measured; the 16 and the 4 are fixed spacing, and a longer prefix would push the input
    // further right.
    fireEvent(screen.getByTestId('f-prefix'), 'layout', layout(24, 30));
    expect(style(screen.getByTestId('f')).paddingLeft).toBe(16 + 30 + 4);
  });

  test.each([
    ['a read-only value', { editable: false }, true],
    ['a disabled one', { disabled: true }, false],
  ])('%s is drawn readable: %s', (_name, props, readable) => {
    themed(<AppTextField label="State" value="Maharashtra" {...props} testID="f" />);
    // 4.5 is the WCAG AA minimum contrast for normal text. The comparison works both ways: a
    // read-only value must reach it, and a disabled one must stay below it so that the two states
    // look different.
    const ratio = contrastRatio(style(screen.getByTestId('f')).color as string, light.colors.surfaceContainerHighest);
    expect(ratio >= 4.5).toBe(readable);
  });
});

describe('AppTextField beside buttons', () => {
  // `flex: 1` on the input alone left its wrappers as wide as their content: the row ran off a 360 px screen.
  test.each([
    ['without a label', undefined],
    ['with a label', 'Ask Pexil'],
  ])('%s, the field’s placement lands on its outermost box, the rest on the input', (_name, label) => {
    // The style is passed as an array of two objects, so the field has to split the merged result
    // and cannot assume a single plain object.
    themed(
      <View style={{ flexDirection: 'row' }}>
        <AppTextField label={label} placeholder="Type" style={[{ flex: 1, marginHorizontal: 8 }, { maxHeight: 120 }]} testID="f" />
      </View>,
    );
    const frame = style(screen.getByTestId('f-frame'));
    expect(frame).toMatchObject({ flex: 1, marginHorizontal: 8 });
    // `maxHeight` limits the input, not the box around it, so it must not be carried out to the
    // frame along with `flex` and the margin.
    expect(frame.maxHeight).toBeUndefined();
    const input = style(screen.getByTestId('f'));
    // The placement must move, not be copied: a margin left on the input as well would be applied
    // twice.
    expect(input.flex).toBeUndefined();
    expect(input.marginHorizontal).toBeUndefined();
  });
});

describe('Enter in a text area that submits', () => {
  // Puts `Platform.OS` back after each row. Later suites would otherwise run as web or Android,
  // where Paper's surfaces are built differently.
  afterEach(() => jest.restoreAllMocks());
  // Sends one key press to the field and returns whether its handler called `preventDefault`.
  // Shift is given both on the event and on `nativeEvent`, so the handler may read it from either
  // place.
  const keyDown = (init: { key: string; shiftKey?: boolean; isComposing?: boolean }) => {
    const prevented = { value: false };
    fireEvent(screen.getByTestId('f'), 'keyPress', {
      nativeEvent: { key: init.key, shiftKey: init.shiftKey ?? false, isComposing: init.isComposing ?? false },
      shiftKey: init.shiftKey ?? false,
      preventDefault: () => (prevented.value = true),
    });
    return prevented.value;
  };

  // Each row gives the platform, the key press and whether it should submit. In the composition
  // row an input method is still assembling text, so Enter accepts the candidate; sending there
  // would post a half-written message.
  test.each<[string, string, { key: string; shiftKey?: boolean; isComposing?: boolean }, boolean]>([
    ['Enter sends in the browser', 'web', { key: 'Enter' }, true],
    ['Shift+Enter is a new line', 'web', { key: 'Enter', shiftKey: true }, false],
    ['Enter that ends a composition is part of it', 'web', { key: 'Enter', isComposing: true }, false],
    ['another key types', 'web', { key: 'a' }, false],
    ['on the phone the keyboard’s send key submits, not this', 'android', { key: 'Enter' }, false],
  ])('%s', (_name, os, press, submits) => {
    // Set before rendering, so the field sees the platform whether it reads it while rendering or
    // when the key arrives.
    jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const submitted = jest.fn();
    const pressed = jest.fn();
    themed(<AppTextField multiline submitBehavior="submit" onSubmitEditing={submitted} onKeyPress={pressed} value="hello" testID="f" />);
    const prevented = keyDown(press);
    expect(submitted).toHaveBeenCalledTimes(submits ? 1 : 0);
    // The browser's own newline is held back exactly when the field submits; the caller still hears every key.
    expect(prevented).toBe(submits);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('AppDropDown', () => {
  // Each pair is a code and the text shown for it. The code goes to `onChoose` and ends the row's
  // test ID; the text is what users read and hear.
  const choices = [
    ['red', 'Red'],
    ['black_cotton', 'Black cotton'],
  ] as const;

  // With nothing chosen the name is the bare label, with no trailing comma. A code that has no
  // row, such as "loam", is shown as it is, so a stored value does not vanish from the field.
  test.each([
    ['nothing chosen', undefined, 'Soil type'],
    ['a choice', 'red', 'Soil type, Red'],
    ['a code outside the list', 'loam', 'Soil type, loam'],
  ])('its name is its label and what it shows: %s', (_name, chosen, name) => {
    themed(<AppDropDown label="Soil type" choices={choices} chosen={chosen} onChoose={() => undefined} testID="d" />);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  test('opens its rows, each a 48 high target, and a tap chooses and closes', () => {
    const onChoose = jest.fn();
    themed(<AppDropDown label="Soil type" choices={choices} chosen={undefined} onChoose={onChoose} testID="d" />);
    // Closed and with no choice, the field counts as empty, so its label rests inside.
    expect(floatedSeen('d')).toBe(false);
    fireEvent.press(screen.getByTestId('d'));
    // Open, it is the field in focus: the label sits in the outline.
    expect(floatedSeen('d')).toBe(true);
    const rows = screen.getAllByRole('menuitem');
    // Comparing the whole list checks the number of rows as well as their heights: a missing or
    // extra row fails too.
    expect(rows.map((r) => style(r).minHeight)).toEqual([48, 48]);
    fireEvent.press(screen.getByTestId('d-black_cotton'));
    expect(onChoose).toHaveBeenCalledWith('black_cotton');
    // `chosen` is still undefined here because the test never feeds the choice back, so the menu
    // has to close on the tap itself and not on a changed value.
    expect(screen.queryAllByRole('menuitem')).toEqual([]);
  });
});

describe('AppChoiceChip', () => {
  test('is a 48 high target that says whether it is chosen', () => {
    const onPress = jest.fn();
    const { rerender } = themed(<AppChoiceChip label="Wife" selected={false} onPress={onPress} testID="c" />);
    // A function, so the chip is looked up afresh at each use and the checks after `rerender` read
    // the current props. It also requires the role to remain a button, the default for one choice
    // of a set.
    const chip = () => screen.getByRole('button', { name: 'Wife' });
    // The chip's style is a function of its pressed state; `Pressable` resolves it before it
    // reaches the host view, so a plain style can be read here.
    expect(style(chip()).minHeight).toBe(48);
    expect(chip().props.accessibilityState).toMatchObject({ selected: false });
    fireEvent.press(chip());
    expect(onPress).toHaveBeenCalled();
    // The chip holds no selection of its own: the press above only called `onPress`, and the state
    // changes once the parent passes `selected`.
    rerender(<AppChoiceChip label="Wife" selected onPress={onPress} testID="c" />);
    expect(chip().props.accessibilityState).toMatchObject({ selected: true });
  });
});
