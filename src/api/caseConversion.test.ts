import { camelCaseKey, snakeCaseKey, toCamelCaseKeys, toSnakeCaseKeys } from './caseConversion';

it.each([
  ['deviceToken', 'device_token'],
  ['assignedByTypeId', 'assigned_by_type_id'],
  ['otp', 'otp'],
  ['Distance', 'distance'],
  ['testTemplateId', 'test_template_id'],
  ['mobileNumber', 'mobile_number'],
  ['kpi7Days', 'kpi7_days'],
  ['device_token', 'device_token'],
  ['content-id', 'content_id'],
])('snake case of %s is %s', (key, expected) => {
  expect(snakeCaseKey(key)).toBe(expected);
});

it.each([
  ['json_data', 'jsonData'],
  ['user_test_data', 'userTestData'],
  ['community_photo', 'communityPhoto'],
  ['test_template_ids', 'testTemplateIds'],
  ['screen_wise_questions', 'screenWiseQuestions'],
  ['jsonData', 'jsonData'],
  ['screenWithQuestions', 'screenWithQuestions'],
  ['status', 'status'],
  ['JSON_DATA', 'jsonData'],
  ['profile-img', 'profileImg'],
])('camel case of %s is %s', (key, expected) => {
  expect(camelCaseKey(key)).toBe(expected);
});

it('converts keys at every depth, inside lists too, and leaves values alone', () => {
  const body = {
    moduleId: null,
    details: { assignedByType: 'coach', nestedList: [{ questionId: 1, answerText: 'someText' }] },
    responses: [[{ optionId: 2 }]],
    data: '{"stepsCount":"1,2,3"}',
    when: new Date(0),
  };
  expect(toSnakeCaseKeys(body)).toEqual({
    module_id: null,
    details: { assigned_by_type: 'coach', nested_list: [{ question_id: 1, answer_text: 'someText' }] },
    responses: [[{ option_id: 2 }]],
    data: '{"stepsCount":"1,2,3"}',
    when: new Date(0),
  });
  expect(toCamelCaseKeys({ json_data: { test_template_ids: [3], verified: [{ community_photo: 'a_b' }] } })).toEqual({
    jsonData: { testTemplateIds: [3], verified: [{ communityPhoto: 'a_b' }] },
  });
});

it('passes non-record bodies through', () => {
  expect(toCamelCaseKeys('plain text')).toBe('plain text');
  expect(toSnakeCaseKeys(null)).toBeNull();
});
