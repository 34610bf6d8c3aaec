/*
 * Holds the texts of the privacy policy and the user agreement and fills in who runs the app. The
 * operator's details come from constants set at build time unless a caller passes others. The
 * builder puts each text together with its title, version, date and address, the policy first and
 * the agreement second.
 */
import { ComplianceDocument } from '../frame/compliance/compliance_document';
import { ComplianceDocuments } from '../frame/compliance/compliance_documents';

/** Who runs the app, as the legal texts name them; fixed when the app is built. */
export interface OperatorDetails {
  readonly name: string;
  readonly address: string;
  readonly privacyOfficerName: string;
  readonly privacyEmail: string;
  readonly supportEmail: string;
}

/**
 * These globals are read as the module loads, so a build or test setup that leaves one undefined
 * fails on import with a ReferenceError.
 */
export const builtOperatorDetails: OperatorDetails = {
  name: __OPERATOR_NAME__,
  address: __OPERATOR_ADDRESS__,
  privacyOfficerName: __PRIVACY_OFFICER_NAME__,
  privacyEmail: __PRIVACY_EMAIL__,
  supportEmail: __SUPPORT_EMAIL__,
};

/**
 * Shared by both documents: a new date here moves both, while each version is set on its own
 * below.
 */
const effectiveDate = '2026-05-22';

/**
 * The text starts at column zero because indentation inside the template would become part of the
 * document. Blocks are separated by one blank line, a heading has a block to itself, list lines
 * begin with "- ", and the text ends in a newline; the tests check this layout. The privacy
 * address appears in both section 6 and section 10.
 */
function privacyPolicyText(operator: OperatorDetails): string {
  return `欢迎使用 Quenmo。本隐私政策说明你在使用随机转盘、名单抽取、保存结果以及帮助与反馈等功能时，我们如何处理相关信息。

1. 适用范围

本政策适用于 Quenmo 应用及其相关服务。

2. 我们可能处理的信息类型

为提供服务，我们可能处理以下几类信息。

2.1 用户主动提供的信息

你在反馈或客服沟通中主动提交的联系方式和反馈内容。

2.2 业务运行信息

你创建的转盘名单及其配置、抽取设置、抽取结果、本地历史记录和偏好设置。

2.3 设备与日志信息

设备型号、系统版本、应用版本、网络状态、IP 地址和崩溃日志，用于故障诊断、安全与稳定运行以及版本更新。如后续接入统计、更新、推送或商业化 SDK，相关 SDK 仅在你同意后处理必要的标识符和诊断信息。

2.4 权限与本地资源

核心功能无需通讯录、短信、通话记录、精确位置、相册、相机或麦克风权限。

3. 我们如何使用这些信息

- 提供转盘抽取、名单管理和结果保存等核心功能；
- 保障服务的安全与稳定运行；
- 在获得你的授权或法律法规要求时，提供统计分析、版本更新和帮助服务。

4. 第三方 SDK 与共享说明

- 首个版本未接入广告 SDK，不展示广告，也不向广告平台发送任何信息；
- 如后续接入 SDK，我们会列明其名称、用途、处理的数据、共享方式和隐私政策链接；
- 可能接触个人信息的 SDK 仅在你同意本政策后启动；
- 你的转盘名单和抽取结果不会提供给第三方。

5. 信息存储与安全

我们仅在实现目的所需的期限内保存信息，并通过访问控制、传输加密和日志审计保护信息安全；超出保存期限或你提出删除请求后，我们将依法删除或匿名化处理。

6. 用户权利

你可以查阅、更正或删除你的信息，撤回同意或注销账号。本应用无需登录即可使用。相关请求可发送至 ${operator.privacyEmail}，我们将在核验身份后依法处理。

7. 当前不会主动收集的信息

本应用不会主动读取设备标识符（IMEI、IMSI、SUPI、SUCI）、通讯录、通话记录、短信、日历、精确位置或本地媒体文件。安装包或 SDK 声明的任何权限，我们都将逐项说明。

8. 未成年人保护

本应用并非面向儿童设计。监护人如有疑问，可通过下方联系方式与我们联系。

9. 政策更新

本政策发生重大变更后，我们将更新本政策，并通过弹窗、公告或其他方式告知你。

10. 运营者与联系方式

- 运营者及个人信息处理者：${operator.name}
- 注册及联系地址：${operator.address}
- 个人信息保护负责人：${operator.privacyOfficerName}
- 隐私事务联系邮箱：${operator.privacyEmail}
- 客服邮箱：${operator.supportEmail}
`;
}

/**
 * Follows the same layout rules as the privacy policy, but takes only the support address from the
 * operator.
 */
function userAgreementText(operator: OperatorDetails): string {
  return `欢迎使用 Quenmo。在使用随机转盘、名单抽取和结果保存等功能前，请仔细阅读本用户协议。

1. 服务说明

本应用帮助你在多个选项中随机做出选择、抽取名单并回看结果。

2. 账号与使用

- 本应用无需登录即可使用；
- 你不得利用本产品从事违法行为或损害他人权益；
- 输入内容和抽取结果是否适合你的实际情况，请你自行判断。

3. 知识产权

本应用的页面、文字、图标、代码及其他内容受法律保护。

4. 服务变更

在法律允许的范围内，运营者可调整、升级、暂停或终止部分服务。

5. 免责说明

因不可抗力、网络故障或第三方原因造成的服务中断，按照适用法律处理。

6. 隐私与合规

本应用提供隐私政策、用户协议和帮助入口；首个版本不含广告，也不提供观看广告获得奖励的功能。

7. 联系方式

如有反馈或请求，请发送邮件至 ${operator.supportEmail}。
`;
}

/** The app's privacy policy and user agreement; their web addresses lie under the backend's. */
export function buildTemplateComplianceDocuments(
  baseUrl: string,
  operator: OperatorDetails = builtOperatorDetails,
): ComplianceDocuments {
  // The paths bring their own slash, so the base address is expected without one at its end.
  return new ComplianceDocuments(
    new ComplianceDocument({
      title: '隐私政策',
      version: '1.0.2',
      effectiveDate,
      content: privacyPolicyText(operator),
      url: `${baseUrl}/privacy`,
    }),
    new ComplianceDocument({
      title: '用户协议',
      version: '1.0.0',
      effectiveDate,
      content: userAgreementText(operator),
      url: `${baseUrl}/terms`,
    }),
  );
}
