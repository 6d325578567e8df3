// The AWS Solutions rule pack (cdk-nag) over the whole stack: nothing it finds is left without
// a reason, and it does run, so a finding nobody answered stops the synthesis.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Validations, type Stack } from 'aws-cdk-lib';
import { Bucket } from 'aws-cdk-lib/aws-s3';
import type { IConstruct } from 'constructs';

import { OFFLINE, WITH_HOSTS, synthesize } from './testing/synthesize';

type Report = {
  pluginReports: { pluginName: string; violations: unknown[] }[];
};

/** Every acknowledgement in the tree: rule id, reason, where. */
function acknowledgements(root: IConstruct): { id: string; reason: string; at: string }[] {
  return root.node.findAll().flatMap((construct) =>
    construct.node.metadata
      .filter((entry) => entry.type === Validations.ACKNOWLEDGED_RULES_METADATA_KEY)
      .flatMap((entry) =>
        Object.entries(entry.data as Record<string, string>).map(([id, reason]) => ({
          id: id.replace(/^annotation::/i, ''),
          reason,
          at: construct.node.path,
        })),
      ),
  );
}

describe('the rule pack', () => {
  it.each([
    ['the default hosts', OFFLINE],
    ['custom hosts', WITH_HOSTS],
  ])('finds nothing unanswered with %s, each answer a reason of one line', (_label, settings) => {
    let stack: Stack | undefined;
    const synth = synthesize(settings, (s) => (stack = s));
    try {
      const report = JSON.parse(
        readFileSync(path.join(synth.outdir, 'validation-report.json'), 'utf8'),
      ) as Report;
      // The rule pack's, CloudFormation's own checks' and the constructs' warnings alike.
      expect(report.pluginReports.flatMap((r) => r.violations)).toEqual([]);
      const answers = acknowledgements(stack!);
      expect(answers.length).toBeGreaterThan(0);
      for (const { reason } of answers) expect(reason).toMatch(/^[^\n]{20,160}$/);
      // The default certificate's TLS floor is answered only where that certificate is used.
      expect(answers.some((a) => a.id === 'AwsSolutions-CFR4')).toBe(settings.web === undefined);
    } finally {
      synth.remove();
    }
  });

  it('stops the synthesis at a finding nobody answered', () => {
    expect(() =>
      synthesize(OFFLINE, (stack) => void new Bucket(stack, 'Unanswered')).remove(),
    ).toThrow(/AwsSolutions-S1[\s\S]*CanalSorvan\/Unanswered/);
  });
});
