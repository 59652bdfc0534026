/**
 * @jest-environment node
 */
import { RuleTester } from 'eslint';
import parser from '@typescript-eslint/parser';
import rule from './outside_text';

/**
 * The snippets hold JSX, so the parser needs the jsx switch; without it they would fail to parse
 * before the rule's JSXElement visitor ran. Undeclared names such as PERMISSION_TITLE are fine,
 * because the rule compares names and never resolves them.
 */
const tester = new RuleTester({
  languageOptions: { parser, parserOptions: { ecmaFeatures: { jsx: true } } },
});
/**
 * The single entry means exactly one report per snippet. Only the message id is compared, so a
 * wrong element name in the message would still pass.
 */
const raw = (code: string) => ({ code, errors: [{ messageId: 'raw' }] });

// RuleTester makes its own describe and it blocks.
tester.run('outside-text', rule, {
  valid: [
    // The app's own words, props named like them, and outside text handed to OutsideText.
    '<KavriText>{PERMISSION_TITLE}</KavriText>',
    '<KavriText>{title}</KavriText>',
    '<KavriText>{look.label}</KavriText>',
    '<KavriText>{riskCategoryTexts[line.category]}</KavriText>',
    '<OutsideText text={task.title} oneLine />',
    '<KavriText accessibilityLabel={device.name}>{DEVICE_LABEL}</KavriText>',
    '<View>{device.name}</View>',
  ],
  invalid: [
    raw('<KavriText>{permissionScope}</KavriText>'),
    raw('<Text>{task.title}</Text>'),
    raw('<KavriText>{device?.name}</KavriText>'),
    raw("<KavriText>{stringMember(record, 'clientName') ?? UNNAMED}</KavriText>"),
    raw('<KavriText>{s(main.text)}</KavriText>'),
    raw('<KavriText>{`${PC_LABEL}${device.name}`}</KavriText>'),
    raw('<KavriText>{busy ? LOADING : record.policy.trim()}</KavriText>'),
    raw("<KavriText>{'대상 PC ' + pcName}</KavriText>"),
  ],
});
