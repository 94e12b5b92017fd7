import React from 'react';
import { Keyboard } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { withSafeArea } from '../test/render';
import { PageScreen } from './page_screen';
import { TextField } from './text_field';

// The web build's rule for where a touch landed, run against a few stand-ins
// for DOM elements (the Android run, where screens render, has no DOM).
jest.mock('../platform/system_touch', () => jest.requireActual('../platform/system_touch.web'));

class FakeElement {
  constructor(
    readonly tag: string,
    readonly parent?: FakeElement,
    readonly editable = false,
  ) {}
  closest(selector: string): FakeElement | null {
    const tags = selector.split(',').map((s) => s.trim().toUpperCase());
    return ancestry(this).find((n) => tags.includes(n.tag)) ?? null;
  }
  get isContentEditable(): boolean {
    return ancestry(this).some((n) => n.editable);
  }
}

/** The element and its parents, nearest first. */
function ancestry(element: FakeElement): FakeElement[] {
  const chain: FakeElement[] = [];
  for (let n: FakeElement | undefined = element; n; n = n.parent) chain.push(n);
  return chain;
}

const globals = globalThis as Record<string, unknown>;
beforeAll(() => {
  globals.Element = FakeElement;
  globals.HTMLElement = FakeElement;
});
afterAll(() => {
  delete globals.Element;
  delete globals.HTMLElement;
});

const form = new FakeElement('DIV');
const editor = new FakeElement('DIV', form, true);

function renderForm() {
  withSafeArea(
    <PageScreen bar={{ title: '로그인' }} scroll testID="page">
      <TextField hint="이메일 아이디" value="" onChangeText={() => undefined} />
    </PageScreen>,
  );
  return screen.getByTestId('page');
}

describe("a tap on a pushed screen, by the web build's touch rule", () => {
  it.each([
    ['the e-mail field itself', new FakeElement('INPUT', form), false],
    ['a text area', new FakeElement('TEXTAREA', form), false],
    ['a word inside editable content', new FakeElement('SPAN', editor), false],
    ['the background of the form', form, true],
    ['a caption on the background', new FakeElement('DIV', form), true],
  ])('on %s: the screen claims it = %s', (_where, target, claims) => {
    const area = renderForm();
    const claimed = area.props.onStartShouldSetResponder({ nativeEvent: { target }, target });
    expect(claimed).toBe(claims);
  });

  it('puts the keyboard away when a claimed tap ends, and not when a scroll takes it over', () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    const area = renderForm();
    expect(area.props.onResponderTerminationRequest()).toBe(true);
    expect(dismiss).not.toHaveBeenCalled();
    fireEvent(area, 'responderRelease');
    expect(dismiss).toHaveBeenCalledTimes(1);
    dismiss.mockRestore();
  });
});

describe('a body drawn after the frame', () => {
  it.each([
    ['in a scrolling column', true],
    ['in a fixed body', false],
  ])('still arrives, with its field usable, %s', (_, scroll) => {
    const typed = jest.fn();
    withSafeArea(
      <PageScreen bar={{ title: '로그인' }} scroll={scroll} drawBodyAfterFrame>
        <TextField hint="이메일 아이디" value="" onChangeText={typed} />
      </PageScreen>,
    );
    expect(screen.getByText('로그인')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('이메일 아이디'), 'a@b.kr');
    expect(typed).toHaveBeenCalledWith('a@b.kr');
  });
});
