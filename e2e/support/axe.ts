import type { Frame, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

// axe-core's own bundle, run in the page through the debugging protocol (so no page policy on
// scripts can keep it out).
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The same bundle for a page whose clock a test has stopped (page.clock): axe waits on its own
 * zero-delay steps through a message channel, which the page clock leaves alone. Its delays are
 * not kept, so frames cannot be audited this way (their time-outs would fire at once).
 */
const AXE_SOURCE_OWN_TIMERS = `(function () {
  var channel = new MessageChannel();
  var waiting = new Map();
  var next = 1;
  channel.port1.onmessage = function (event) {
    var run = waiting.get(event.data);
    if (run) { waiting.delete(event.data); run(); }
  };
  var setTimeout = function (fn) {
    var args = Array.prototype.slice.call(arguments, 2);
    var id = next++;
    waiting.set(id, function () { fn.apply(null, args); });
    channel.port2.postMessage(id);
    return id;
  };
  var clearTimeout = function (id) { waiting.delete(id); };
${AXE_SOURCE}
}).call(window);`;

export interface AuditOptions {
  /** The test has stopped the page's clock; the page must hold no frames. */
  clockStopped?: boolean;
}

export type Impact = 'critical' | 'serious' | 'moderate' | 'minor';

/**
 * A colour pair that the app must show for one control even though it falls short of 4.5:1:
 * found on elements inside `selector` whose text and background are exactly these colours.
 */
export interface ContrastException {
  control: string;
  foreground: string;
  background: string;
  /** Where the app's design fixes the pair. */
  fixedBy: string;
  selector: string;
}

export interface Finding {
  rule: string;
  impact: Impact;
  help: string;
  /** One line per element: its selector, and for a contrast finding its colours and ratio. */
  nodes: string[];
  /** The exception that excuses it, for contrast findings only. */
  excusedBy?: string;
}

export interface Audit {
  /** Critical or serious findings no exception covers: each one fails the audit. */
  blocking: Finding[];
  excused: Finding[];
  /** Moderate and minor findings, counted by element, to be brought down over time. */
  moderate: number;
  minor: number;
  all: Finding[];
  /** The addresses of the frames audited besides the page. */
  frames: string[];
}

interface PageFinding {
  rule: string;
  impact: Impact;
  help: string;
  node: string;
  excusedBy?: string;
}

/**
 * Runs every axe rule (WCAG and best practice) on the page as it stands now, and on each page
 * its frames hold (a video page), each audited on its own and named by its address.
 */
export async function auditPage(
  page: Page,
  exceptions: readonly ContrastException[],
  options: AuditOptions = {},
): Promise<Audit> {
  const found = await auditFrame(page.mainFrame(), exceptions, options);
  const frames: string[] = [];
  if (!options.clockStopped) {
    for (const frame of page.mainFrame().childFrames()) {
      if (frame.isDetached() || frame.url() === 'about:blank') continue;
      frames.push(frame.url());
      const inFrame = await auditFrame(frame, [], options);
      found.push(
        ...inFrame.map((item) => ({ ...item, node: `frame ${frame.url()} ${item.node}` })),
      );
    }
  }
  return { ...summarise(found), frames };
}

async function auditFrame(
  frame: Frame,
  exceptions: readonly ContrastException[],
  options: AuditOptions,
): Promise<PageFinding[]> {
  const loaded = await frame.evaluate(() => 'axe' in window);
  if (!loaded) await frame.evaluate(options.clockStopped ? AXE_SOURCE_OWN_TIMERS : AXE_SOURCE);

  const found = await frame.evaluate(
    async (excuses) => {
      type AxeNode = {
        target: string[];
        any: {
          id: string;
          data?: { fgColor?: string; bgColor?: string; contrastRatio?: number };
        }[];
      };
      type AxeViolation = { id: string; impact: string; help: string; nodes: AxeNode[] };
      const axe = (
        window as unknown as {
          axe: {
            run: (context: Document, options: object) => Promise<{ violations: AxeViolation[] }>;
          };
        }
      ).axe;
      // Frames are audited on their own, from the test's side.
      const result = await axe.run(document, { resultTypes: ['violations'], iframes: false });
      const lowered = (colour: string | undefined) => (colour ?? '').toLowerCase();
      const out: {
        rule: string;
        impact: string;
        help: string;
        node: string;
        excusedBy?: string;
      }[] = [];
      for (const violation of result.violations) {
        for (const node of violation.nodes) {
          const selector = node.target.join(' ');
          const contrast = node.any.find((check) => check.id === 'color-contrast')?.data;
          let line = selector;
          let excusedBy: string | undefined;
          if (violation.id === 'color-contrast' && contrast) {
            line += ` ${contrast.fgColor} on ${contrast.bgColor} (${contrast.contrastRatio}:1)`;
            const element = document.querySelector(node.target[node.target.length - 1]);
            excusedBy = excuses.find(
              (excuse) =>
                lowered(excuse.foreground) === lowered(contrast.fgColor) &&
                lowered(excuse.background) === lowered(contrast.bgColor) &&
                element?.closest(excuse.selector) != null,
            )?.control;
          }
          out.push({
            rule: violation.id,
            impact: violation.impact,
            help: violation.help,
            node: line,
            excusedBy,
          });
        }
      }
      return out;
    },
    exceptions.map((e) => ({ ...e })),
  );
  return found as PageFinding[];
}

function summarise(found: PageFinding[]): Omit<Audit, 'frames'> {
  const groups = new Map<string, Finding>();
  for (const item of found) {
    const key = `${item.rule}|${item.excusedBy ?? ''}`;
    const group = groups.get(key) ?? {
      rule: item.rule,
      impact: item.impact,
      help: item.help,
      nodes: [],
      excusedBy: item.excusedBy,
    };
    group.nodes.push(item.node);
    groups.set(key, group);
  }
  const all = [...groups.values()];
  const severe = (finding: Finding) =>
    finding.impact === 'critical' || finding.impact === 'serious';
  const count = (impact: Impact) =>
    all.filter((f) => f.impact === impact).reduce((sum, f) => sum + f.nodes.length, 0);
  return {
    blocking: all.filter((f) => severe(f) && !f.excusedBy),
    excused: all.filter((f) => f.excusedBy),
    moderate: count('moderate'),
    minor: count('minor'),
    all,
  };
}
