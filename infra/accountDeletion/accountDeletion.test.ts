// The deletion route as the synthesized template deploys it: who may call it, what its
// function may do, and where the app is told to find it.
import { Match } from 'aws-cdk-lib/assertions';

import { OFFLINE, synthesize, type Synthesized } from '../testing/synthesize';

/**
 * Filled in by `beforeAll`, so `logicalId` works only inside a test; called straight from a
 * `describe` body it would find nothing synthesized.
 */
let synth: Synthesized;

// One synthesis serves all the tests, which only read from it.
beforeAll(() => {
  synth = synthesize(OFFLINE);
});
afterAll(() => synth.remove());

/** The one resource of a type (whose id holds `part`, where there are several). */
const logicalId = (type: string, part = '') => {
  const ids = Object.keys(synth.resources(type)).filter((id) => id.includes(part));
  // Exactly one match is required, so a second resource of the type fails here instead of an
  // arbitrary one being compared. With `part` left empty every id of the type counts.
  expect(ids).toHaveLength(1);
  return ids[0]!;
};

describe('the route', () => {
  it('is POST /cuenta/eliminar behind a JWT authorizer of the pool for the app client', () => {
    synth.template.hasResourceProperties('AWS::ApiGatewayV2::Route', {
      RouteKey: 'POST /cuenta/eliminar',
      AuthorizationType: 'JWT',
      AuthorizerId: { Ref: logicalId('AWS::ApiGatewayV2::Authorizer') },
    });
    // The audience is the app client's own id, so a token issued to another client of the same
    // pool does not pass. The pool's id is known only on deployment, hence the issuer is a join
    // around a `Ref`.
    synth.template.hasResourceProperties('AWS::ApiGatewayV2::Authorizer', {
      AuthorizerType: 'JWT',
      IdentitySource: ['$request.header.Authorization'],
      JwtConfiguration: {
        Audience: [{ Ref: logicalId('AWS::Cognito::UserPoolClient') }],
        Issuer: {
          'Fn::Join': [
            '',
            [
              'https://cognito-idp.us-east-1.amazonaws.com/',
              { Ref: logicalId('AWS::Cognito::UserPool') },
            ],
          ],
        },
      },
    });
  });

  it('is the only route, and only the web build may call it from a page', () => {
    // The count matters as much as the route's own check: a second route could be added without an
    // authorizer.
    expect(Object.keys(synth.resources('AWS::ApiGatewayV2::Route'))).toHaveLength(1);
    const api = Object.values(synth.resources('AWS::ApiGatewayV2::Api'))[0]!.Properties;
    expect(api.CorsConfiguration).toEqual(
      expect.objectContaining({ AllowMethods: ['POST'], AllowHeaders: ['authorization'] }),
    );
    // Compared with the stack's own `WebOrigin` output, so the two cannot drift apart; the exact
    // list also fails on an additional origin.
    expect(api.CorsConfiguration.AllowOrigins).toEqual([synth.json.Outputs.WebOrigin.Value]);
  });

  it("reaches the app's build settings as a stack output", () => {
    // The whole output is compared, description included, since that names the build variable the
    // address goes into.
    expect(synth.json.Outputs.AccountDeletionUrl).toEqual({
      Description: 'EXPO_PUBLIC_ACCOUNT_DELETION_URL',
      Value: {
        'Fn::Join': [
          '',
          [
            { 'Fn::GetAtt': [logicalId('AWS::ApiGatewayV2::Api'), 'ApiEndpoint'] },
            '/cuenta/eliminar',
          ],
        ],
      },
    });
  });
});

describe("the function's role", () => {
  it('may read and delete users of this pool and read the Apple key, nothing else', () => {
    const fn = Object.values(synth.resources('AWS::Lambda::Function'))[0]!.Properties;
    // The function refers to its role as `Fn::GetAtt: [id, 'Arn']`, so the first entry is the
    // role's logical id.
    const roleId = fn.Role['Fn::GetAtt'][0] as string;
    const role = synth.resources('AWS::IAM::Role')[roleId]!.Properties;
    // A managed policy would grant rights that the inline statements below do not show.
    expect(role.ManagedPolicyArns).toBeUndefined();
    // No policy of the stack is attached to the role besides its own inline one.
    const attached = Object.values(synth.resources('AWS::IAM::Policy')).filter((p) =>
      (p.Properties.Roles as unknown[]).some((r) => JSON.stringify(r).includes(roleId)),
    );
    expect(attached).toEqual([]);
    const statements = role.Policies.flatMap(
      (p: { PolicyDocument: { Statement: unknown[] } }) => p.PolicyDocument.Statement,
    );
    // An exact list: one more statement, action or resource fails. The actions stand in the
    // template's alphabetical order, not in the order `AccountDeletion` gives them, and a single
    // action is a plain string.
    expect(statements).toEqual([
      {
        Effect: 'Allow',
        Action: ['cognito-idp:AdminDeleteUser', 'cognito-idp:AdminGetUser'],
        Resource: { 'Fn::GetAtt': [logicalId('AWS::Cognito::UserPool'), 'Arn'] },
      },
      {
        Effect: 'Allow',
        Action: 'secretsmanager:GetSecretValue',
        Resource: {
          'Fn::Join': [
            '',
            [
              'arn:aws:secretsmanager:us-east-1:',
              { Ref: 'AWS::AccountId' },
              ':secret:canal-sorvan/apple-private-key-??????',
            ],
          ],
        },
      },
      {
        Effect: 'Allow',
        Action: ['logs:CreateLogStream', 'logs:PutLogEvents'],
        Resource: { 'Fn::GetAtt': [logicalId('AWS::Logs::LogGroup', 'FunctionLogs'), 'Arn'] },
      },
    ]);
  });

  it("is told the key's name and the pool, never the key", () => {
    // `hasResourceProperties` lets extra keys through by default; `Match.objectEquals` makes the
    // variables exact, so one that carried the key itself would fail.
    synth.template.hasResourceProperties('AWS::Lambda::Function', {
      Environment: {
        Variables: Match.objectEquals({
          USER_POOL_ID: { Ref: logicalId('AWS::Cognito::UserPool') },
          APPLE_KEY_SECRET_ID: 'canal-sorvan/apple-private-key',
          APPLE_SERVICES_ID: OFFLINE.apple.servicesId,
          APPLE_TEAM_ID: OFFLINE.apple.teamId,
          APPLE_KEY_ID: OFFLINE.apple.keyId,
        }),
      },
    });
  });
});
