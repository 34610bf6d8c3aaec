/*
 * Builds both legal documents for a made-up operator and checks their titles, versions, addresses,
 * outlines, layout and contact details. The texts are plain strings, so two helpers recover their
 * structure: one lists the heading lines, the other cuts out a single section. The last test looks
 * at the operator details set by the build instead of the made-up ones.
 */
import { describe, expect, it } from 'vitest';
import {
  buildTemplateComplianceDocuments,
  builtOperatorDetails,
  type OperatorDetails,
} from './template_compliance_documents';

const operator: OperatorDetails = {
  name: '测试运营者',
  address: '测试地址 1 号',
  privacyOfficerName: '测试负责人',
  privacyEmail: 'privacy@operator.example',
  supportEmail: 'support@operator.example',
};

/**
 * Matches "2. " and "2.1 " followed by text; the digits after the dot are optional. List lines
 * start with a dash and so never match.
 */
const headingPattern = /^\d+\.(\d+)? \S/;

function headings(content: string): string[] {
  return content.split('\n').filter((line) => headingPattern.test(line));
}

/**
 * Returns the text from a heading up to the next heading of either level, so "2." would end where
 * "2.1" begins. The heading must occur in the content.
 */
function sectionOf(content: string, heading: string): string {
  const start = content.indexOf(`${heading}\n`);
  // The search runs on the text after the heading, so its result is relative to that point and the
  // heading's length is added back below. A negative result means the last section, which runs to
  // the end.
  const next = content.slice(start + heading.length).search(/\n\n\d+\.(\d+)? \S/);
  return next < 0 ? content.slice(start) : content.slice(start, start + heading.length + next);
}

describe('buildTemplateComplianceDocuments', () => {
  const documents = buildTemplateComplianceDocuments('http://127.0.0.1:3000', operator);

  it('builds the two documents with their versions, dates and addresses', () => {
    expect(
      documents.all.map(({ title, version, effectiveDate, url }) => ({ title, version, effectiveDate, url })),
    ).toEqual([
      {
        title: '隐私政策',
        version: '1.0.2',
        effectiveDate: '2026-05-22',
        url: 'http://127.0.0.1:3000/privacy',
      },
      {
        title: '用户协议',
        version: '1.0.0',
        effectiveDate: '2026-05-22',
        url: 'http://127.0.0.1:3000/terms',
      },
    ]);
  });

  it('follows the privacy policy outline', () => {
    expect(headings(documents.privacyPolicy.content)).toEqual([
      '1. 适用范围',
      '2. 我们可能处理的信息类型',
      '2.1 用户主动提供的信息',
      '2.2 业务运行信息',
      '2.3 设备与日志信息',
      '2.4 权限与本地资源',
      '3. 我们如何使用这些信息',
      '4. 第三方 SDK 与共享说明',
      '5. 信息存储与安全',
      '6. 用户权利',
      '7. 当前不会主动收集的信息',
      '8. 未成年人保护',
      '9. 政策更新',
      '10. 运营者与联系方式',
    ]);
  });

  it('follows the user agreement outline', () => {
    expect(headings(documents.userAgreement.content)).toEqual([
      '1. 服务说明',
      '2. 账号与使用',
      '3. 知识产权',
      '4. 服务变更',
      '5. 免责说明',
      '6. 隐私与合规',
      '7. 联系方式',
    ]);
  });

  it.each(['privacyPolicy', 'userAgreement'] as const)('writes the %s as plain paragraphs', (which) => {
    const { content } = documents[which];
    expect(content.endsWith('\n')).toBe(true);
    expect(content).not.toMatch(/\n\n\n/);
    // Dropping the final newline first keeps it out of the last block, where it would count as a
    // second line.
    const blocks = content.trimEnd().split('\n\n');
    expect(blocks[0]).toMatch(/^[^\n]*Quenmo[^\n]*$/);
    for (const [index, block] of blocks.entries()) {
      if (!headingPattern.test(block)) continue;
      expect(block).not.toContain('\n');
      // A heading stands alone in its block and must be followed by body text, so two headings in
      // a row fail here.
      const body = blocks[index + 1];
      expect(headingPattern.test(body)).toBe(false);
      const lines = body.split('\n');
      // A body is either one paragraph on one line or a list in which every line is an item.
      if (lines.length > 1) for (const line of lines) expect(line.startsWith('- ')).toBe(true);
    }
  });

  it('names the operator where the texts say who to reach', () => {
    const contact = sectionOf(documents.privacyPolicy.content, '10. 运营者与联系方式');
    for (const value of Object.values(operator)) expect(contact).toContain(value);
    expect(sectionOf(documents.privacyPolicy.content, '6. 用户权利')).toContain(operator.privacyEmail);
    expect(sectionOf(documents.userAgreement.content, '7. 联系方式')).toContain(operator.supportEmail);
  });

  it('ships placeholders, not real-looking contacts', () => {
    expect(builtOperatorDetails.privacyEmail).toMatch(/\.example$/);
    expect(builtOperatorDetails.supportEmail).toMatch(/\.example$/);
    for (const value of [
      builtOperatorDetails.name,
      builtOperatorDetails.address,
      builtOperatorDetails.privacyOfficerName,
    ]) {
      expect(value).toContain('示例');
    }
  });
});
