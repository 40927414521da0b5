import { installReactProbe, type ReactProbe } from './pageProbes';

type ReactModule = typeof import('react');
type RendererModule = typeof import('react-test-renderer');

/** React and a renderer loaded after the probe's hook is in place, as in the page. */
function loadReactWithProbe(): { React: ReactModule; renderer: RendererModule; probe: ReactProbe } {
  installReactProbe();
  const probe = (globalThis as unknown as { __benchReact: ReactProbe }).__benchReact;
  let React!: ReactModule;
  let renderer!: RendererModule;
  jest.isolateModules(() => {
    React = jest.requireActual<ReactModule>('react');
    renderer = jest.requireActual<RendererModule>('react-test-renderer');
  });
  return { React, renderer, probe };
}

describe('the React probe', () => {
  const { React, renderer, probe } = loadReactWithProbe();
  const { createElement: h, useState } = React;
  const setters: { counter?: (n: number) => void; sibling?: (n: number) => void } = {};

  function Leaf({ label }: { label: string }) {
    return h('leaf', { label });
  }
  function Counter() {
    const [count, setCount] = useState(0);
    setters.counter = setCount;
    return h(Leaf, { label: `count ${count}` });
  }
  function Sibling() {
    const [count, setCount] = useState(0);
    setters.sibling = setCount;
    return h('box', null, h(Leaf, { label: 'sibling' }), h(Leaf, { label: `sibling ${count}` }));
  }
  function App() {
    return h('root', null, h(Counter), h(Sibling));
  }

  const renderedBy = () =>
    Object.fromEntries(
      probe.types.map((type, index) => [(type as { name: string }).name, { renders: probe.renders[index], roots: probe.roots[index] }]),
    );

  /** Records what one state update renders. */
  function record(update: () => void) {
    probe.reset();
    probe.recording = true;
    renderer.act(update);
    probe.recording = false;
    return { commits: probe.recordedCommits, rendered: renderedBy() };
  }

  beforeAll(() => {
    renderer.act(() => {
      renderer.create(h(App));
    });
  });

  it('counts every commit, recording or not', () => {
    const before = probe.commits;
    renderer.act(() => setters.counter!(1));
    expect(probe.commits).toBe(before + 1);
  });

  it('records the updated component as the one that started the re-render, and what rendered inside it', () => {
    expect(record(() => setters.counter!(2))).toEqual({
      commits: 1,
      rendered: { Counter: { renders: 1, roots: 1 }, Leaf: { renders: 1, roots: 0 } },
    });
  });

  it('leaves out the untouched subtrees, whose fibers still carry the flags of their last render', () => {
    // The sibling's leaves rendered at mount; an update elsewhere must not count them again.
    record(() => setters.sibling!(1));
    expect(record(() => setters.counter!(3)).rendered).toEqual({
      Counter: { renders: 1, roots: 1 },
      Leaf: { renders: 1, roots: 0 },
    });
  });

  it('records nothing while not recording, and forgets on reset', () => {
    record(() => setters.counter!(4));
    renderer.act(() => setters.sibling!(2));
    expect(renderedBy()).toEqual({ Counter: { renders: 1, roots: 1 }, Leaf: { renders: 1, roots: 0 } });
    probe.reset();
    expect(renderedBy()).toEqual({});
    expect(probe.recordedCommits).toBe(0);
  });
});
