// A recording stand-in for Fabric's UI manager (`nativeFabricUIManager`): it keeps the shadow
// trees React commits, answers measurements with one window-sized box, and sends touches back
// through the event handler React registered, as the native side does after a hit test.

// The window every measurement reports, a phone in portrait.
export const windowSize = { width: 390, height: 844 };

// The event priorities the native side tells React about; any distinct numbers do.
const priorities = { discrete: 1, continuous: 2, default: 3, idle: 4 };

/**
 * `onMount(node, send)` is called once for each view newly on screen, after the commit that put it
 * there, as the native side mounts it; `send(type, payload)` sends that view's events.
 */
export function createFabric({ later, onMount = () => {} } = {}) {
  const roots = new Map();
  const mounted = new Set();
  const created = [];
  const commands = [];
  let eventHandler = null;
  let currentPriority = priorities.default;

  const node = (tag, viewName, rootTag, props, instanceHandle, children = []) => ({
    tag,
    viewName,
    rootTag,
    props,
    instanceHandle,
    children,
  });
  // An update payload lists the changed props; a null clears one.
  const withProps = (props, payload) => {
    const merged = { ...props };
    for (const [key, value] of Object.entries(payload ?? {})) {
      if (value === null || value === undefined) delete merged[key];
      else merged[key] = value;
    }
    return merged;
  };
  const copy = (from, props, children) =>
    node(from.tag, from.viewName, from.rootTag, props, from.instanceHandle, children);
  const box = (callback) => callback(0, 0, windowSize.width, windowSize.height, 0, 0);

  const uiManager = {
    createNode(tag, viewName, rootTag, props, instanceHandle) {
      const created_ = node(tag, viewName, rootTag, withProps({}, props), instanceHandle);
      created.push(created_);
      return created_;
    },
    cloneNode: (from) => copy(from, from.props, [...from.children]),
    cloneNodeWithNewChildren: (from) => copy(from, from.props, []),
    cloneNodeWithNewProps: (from, payload) =>
      copy(from, withProps(from.props, payload), [...from.children]),
    cloneNodeWithNewChildrenAndProps: (from, payload) =>
      copy(from, withProps(from.props, payload), []),
    appendChild: (parent, child) => void parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot(rootTag, childSet) {
      roots.set(rootTag, childSet);
      const fresh = allNodes().filter((each) => !mounted.has(each.tag));
      fresh.forEach((each) => mounted.add(each.tag));
      if (fresh.length > 0)
        later(() =>
          fresh.forEach((each) => onMount(each, (type, payload) => send(each, type, payload))),
        );
    },
    registerEventHandler: (handler) => void (eventHandler = handler),
    setIsJSResponder() {},
    setNativeProps(target, props) {
      target.props = withProps(target.props, props);
    },
    dispatchCommand: (target, command, args) =>
      void commands.push({ viewName: target.viewName, command, args }),
    sendAccessibilityEvent() {},
    measure: (_node, callback) => box(callback),
    measureInWindow: (_node, callback) => box(callback),
    measureLayout: (_node, _relativeTo, _onFail, onSuccess) => box(onSuccess),
    getBoundingClientRect: () => [0, 0, windowSize.width, windowSize.height],
    findNodeAtPoint: (_node, _x, _y, callback) => callback(null),
    findShadowNodeByTag_DEPRECATED: (tag) => allNodes().find((each) => each.tag === tag) ?? null,
    unstable_DiscreteEventPriority: priorities.discrete,
    unstable_ContinuousEventPriority: priorities.continuous,
    unstable_DefaultEventPriority: priorities.default,
    unstable_IdleEventPriority: priorities.idle,
    unstable_getCurrentEventPriority: () => currentPriority,
  };

  function send(target, type, payload) {
    if (!eventHandler) throw new Error('React registered no event handler with Fabric');
    eventHandler(target.instanceHandle, type, payload);
  }

  /** Every node of the trees as last committed, parents before children. */
  function allNodes() {
    const found = [];
    const visit = (each) => {
      found.push(each);
      each.children.forEach(visit);
    };
    for (const childSet of roots.values()) childSet.forEach(visit);
    return found;
  }

  /** The texts on screen: each text view's raw text, joined. */
  function texts() {
    const rawText = (each) =>
      each.viewName === 'RCTRawText'
        ? String(each.props.text ?? '')
        : each.children.map(rawText).join('');
    return allNodes()
      .filter((each) => each.viewName === 'RCTText' || each.viewName === 'RCTParagraph')
      .map(rawText);
  }

  /** The committed node whose props match, or undefined. */
  const find = (match) => allNodes().find((each) => match(each.props, each));

  /**
   * A finger landing on `target` and lifting, as the native side reports it after its hit test:
   * a discrete `topTouchStart`, then `topTouchEnd`, each to the handler React registered.
   */
  function tap(target, at = { x: 100, y: 300 }) {
    if (!eventHandler) throw new Error('React registered no event handler with Fabric');
    const touch = (timestamp) => ({
      identifier: 1,
      target: target.tag,
      pageX: at.x,
      pageY: at.y,
      locationX: at.x,
      locationY: at.y,
      timestamp,
      force: 1,
    });
    const send = (type, timestamp, touches) => {
      const changed = touch(timestamp);
      currentPriority = priorities.discrete;
      try {
        eventHandler(target.instanceHandle, type, {
          ...changed,
          touches,
          changedTouches: [changed],
        });
      } finally {
        currentPriority = priorities.default;
      }
    };
    return {
      start: (time) => send('topTouchStart', time, [touch(time)]),
      end: (time) => send('topTouchEnd', time, []),
    };
  }

  return { uiManager, allNodes, texts, find, tap, created, commands };
}
