/*
 * Renders icons and reads the SVG path data back out of the rendered tree, so a glyph is judged by
 * the shape it draws. Each test gathers log output in a fresh `lines`, which the checks on unknown
 * and conflicting names read. The registered glyphs and the names already reported live in the
 * icon module and outlast a test, so a made-up name used in one test is no longer new in a later
 * one.
 */
import fs from 'fs';
import path from 'path';
import React from 'react';
import { render } from '@testing-library/react-native';
import { Checkbox, Icon, PaperProvider } from 'react-native-paper';
import { log } from '../logging/logger';
import { AppTheme } from '../theme/app_theme';
import { AppIcon, appIconSettings, registerGlyphs, type AppIconName } from './app_icon';

// The renderer's node, as far as these tests read it.
interface TestNode {
  type: unknown;
  props: Record<string, unknown>;
  find(match: (n: TestNode) => boolean): TestNode;
  findAll(match: (n: TestNode) => boolean): TestNode[];
}

/**
 * Keeps host nodes only: the Path component and the host node under it both carry `d`, so one
 * glyph would otherwise count more than once.
 */
function paths(root: TestNode): string[] {
  return root.findAll((n) => typeof n.props.d === 'string' && typeof n.type === 'string').map((n) => n.props.d as string);
}

function pathOf(name: AppIconName): string {
  const [d] = paths(render(<AppIcon name={name} />).UNSAFE_root);
  return d;
}

function inPaper(node: React.ReactElement) {
  return render(
    <PaperProvider theme={AppTheme.light('en')} settings={appIconSettings}>
      {node}
    </PaperProvider>,
  );
}

describe('AppIcon', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    log.setSink((label, ...parts) => lines.push([label, ...parts].join(' ')));
  });
  afterEach(() => log.setSink(null));

  test('draws the glyph in the given size and colour', () => {
    const root: TestNode = render(<AppIcon name="home" size={32} color="#123456" />).UNSAFE_root;
    // Takes the Path component rather than its host node, so `fill` is read as it was passed;
    // `find` throws unless exactly one node matches.
    const path = root.find((n) => typeof n.props.d === 'string' && typeof n.type !== 'string');
    expect(path.props).toMatchObject({ d: expect.stringMatching(/^M10,20V14/), fill: '#123456' });
    const svg = root.find((n) => n.props.viewBox === '0 0 24 24' && typeof n.type !== 'string');
    expect(svg.props).toMatchObject({ width: 32, height: 32 });
  });

  test('Paper icons named by a string draw through the app set; an unknown name draws nothing and is logged once', () => {
    const { UNSAFE_root } = inPaper(
      <>
        <Icon source="storefront" size={24} />
        <Icon source="no-such-glyph" size={24} />
        <Icon source="no-such-glyph" size={24} />
      </>,
    );
    expect(paths(UNSAFE_root)).toEqual([pathOf('storefront')]);
    expect(lines.filter((l) => l.includes('no-such-glyph'))).toHaveLength(1);
  });

  test('Paper components that draw with the icon font get the app glyphs instead', () => {
    const { UNSAFE_root } = inPaper(<Checkbox.Android status="checked" />);
    expect(paths(UNSAFE_root)).toEqual([pathOf('checkbox-marked')]);
  });

  test('every area glyph module, all loaded, draws each name with one shape', () => {
    const root = path.join(__dirname, '../../features');
    const modules = fs.readdirSync(root).flatMap((area) => {
      const dir = path.join(root, area, 'presentation');
      return fs.existsSync(dir) ? fs.readdirSync(dir).filter((f) => f.endsWith('_glyphs.ts')).map((f) => path.join(dir, f)) : [];
    });
    // Without this an empty file list would let the test pass with nothing loaded.
    expect(modules.length).toBeGreaterThan(1);
    for (const m of modules) jest.requireActual(m);
    expect(lines.filter((l) => l.includes('registered with another path'))).toEqual([]);
  });

  test('a name registered again with another shape is logged', () => {
    registerGlyphs({ 'test-glyph': 'M0,0H1Z' });
    // The repeated `test-glyph` has the same path and stays silent; `home` differs from the
    // built-in path, so one line is logged.
    registerGlyphs({ 'test-glyph': 'M0,0H1Z', home: 'M1,1Z' });
    expect(lines).toEqual(['icons glyph "home" registered with another path']);
  });
});
