// `POST /cuenta/eliminar`: an HTTP API route, open only to a live access token of the pool's
// app client (a JWT authorizer: issuer the pool, audience the client), whose function revokes
// the viewer's Apple tokens and then deletes the account (deleteAccount.ts). The function may
// read and delete the pool's users and read the Apple key's secret, and nothing else.
import path from 'node:path';

import { ArnFormat, Duration, RemovalPolicy, Stack, Validations } from 'aws-cdk-lib';
import {
  CorsHttpMethod,
  HttpApi,
  HttpMethod,
  LogGroupLogDestination,
} from 'aws-cdk-lib/aws-apigatewayv2';
import { HttpUserPoolAuthorizer } from 'aws-cdk-lib/aws-apigatewayv2-authorizers';
import { HttpLambdaIntegration } from 'aws-cdk-lib/aws-apigatewayv2-integrations';
import type { UserPool, UserPoolClient } from 'aws-cdk-lib/aws-cognito';
import {
  Effect,
  PolicyDocument,
  PolicyStatement,
  Role,
  ServicePrincipal,
} from 'aws-cdk-lib/aws-iam';
import { Architecture, Runtime } from 'aws-cdk-lib/aws-lambda';
import { NodejsFunction, OutputFormat } from 'aws-cdk-lib/aws-lambda-nodejs';
import { LogGroup, RetentionDays } from 'aws-cdk-lib/aws-logs';
import { Construct } from 'constructs';

import { DELETION_PATH } from './deleteAccount';
import { ENVIRONMENT } from './lambda';
import { SECRET_NAMES, type DeploySettings } from '../settings';

export type AccountDeletionProps = {
  settings: DeploySettings;
  userPool: UserPool;
  client: UserPoolClient;
  /** The web build's origin, the one page that may call the route from a browser. */
  webOrigin: string;
};

export class AccountDeletion extends Construct {
  /** "https://…/cuenta/eliminar", the app's EXPO_PUBLIC_ACCOUNT_DELETION_URL. */
  readonly url: string;
  readonly api: HttpApi;
  readonly handler: NodejsFunction;

  constructor(scope: Construct, id: string, props: AccountDeletionProps) {
    super(scope, id);
    const { settings, userPool, client } = props;
    const stack = Stack.of(this);
    // Secrets Manager adds six characters of its own to the name of every secret's ARN.
    const keySecretArn = stack.formatArn({
      service: 'secretsmanager',
      resource: 'secret',
      resourceName: `${SECRET_NAMES.applePrivateKey}-??????`,
      arnFormat: ArnFormat.COLON_RESOURCE_NAME,
    });

    const functionLogs = new LogGroup(this, 'FunctionLogs', {
      retention: RetentionDays.THREE_MONTHS,
      removalPolicy: RemovalPolicy.DESTROY,
    });
    const role = new Role(this, 'Role', {
      assumedBy: new ServicePrincipal('lambda.amazonaws.com'),
      description: 'Revokes Apple tokens and deletes the account of the caller',
      inlinePolicies: {
        Deletion: new PolicyDocument({
          statements: [
            new PolicyStatement({
              effect: Effect.ALLOW,
              actions: ['cognito-idp:AdminGetUser', 'cognito-idp:AdminDeleteUser'],
              resources: [userPool.userPoolArn],
            }),
            new PolicyStatement({
              effect: Effect.ALLOW,
              actions: ['secretsmanager:GetSecretValue'],
              resources: [keySecretArn],
            }),
            new PolicyStatement({
              effect: Effect.ALLOW,
              actions: ['logs:CreateLogStream', 'logs:PutLogEvents'],
              resources: [functionLogs.logGroupArn],
            }),
          ],
        }),
      },
    });
    Validations.of(role).acknowledge({
      id: 'AwsSolutions-IAM5',
      reason:
        "Wildcards only in the secret's six-character ARN suffix and the function's own log streams.",
    });

    this.handler = new NodejsFunction(this, 'Function', {
      entry: path.join(__dirname, 'lambda.ts'),
      handler: 'handler',
      runtime: Runtime.NODEJS_26_X,
      architecture: Architecture.ARM_64,
      memorySize: 256,
      timeout: Duration.seconds(20),
      role,
      logGroup: functionLogs,
      environment: {
        [ENVIRONMENT.userPoolId]: userPool.userPoolId,
        [ENVIRONMENT.keySecret]: SECRET_NAMES.applePrivateKey,
        [ENVIRONMENT.servicesId]: settings.apple.servicesId,
        [ENVIRONMENT.teamId]: settings.apple.teamId,
        [ENVIRONMENT.keyId]: settings.apple.keyId,
      },
      // The function's own code and node's: it takes no SDK, so nothing is left outside.
      bundling: {
        format: OutputFormat.CJS,
        minify: true,
        sourceMap: false,
        externalModules: [],
      },
    });

    const accessLogs = new LogGroup(this, 'AccessLogs', {
      retention: RetentionDays.THREE_MONTHS,
      removalPolicy: RemovalPolicy.DESTROY,
    });
    this.api = new HttpApi(this, 'Api', {
      apiName: 'canal-sorvan-cuenta',
      description: "The viewer's account operations that need more than the pool's own API",
      createDefaultStage: false,
      corsPreflight: {
        allowOrigins: [props.webOrigin],
        allowMethods: [CorsHttpMethod.POST],
        allowHeaders: ['authorization'],
        maxAge: Duration.minutes(10),
      },
    });
    this.api.addStage('Stage', {
      stageName: '$default',
      autoDeploy: true,
      accessLogSettings: { destination: new LogGroupLogDestination(accessLogs) },
      // A viewer deletes an account once; this is far above that and far below a flood.
      throttle: { rateLimit: 10, burstLimit: 20 },
    });
    this.api.addRoutes({
      path: DELETION_PATH,
      methods: [HttpMethod.POST],
      integration: new HttpLambdaIntegration('Deletion', this.handler),
      authorizer: new HttpUserPoolAuthorizer('Pool', userPool, { userPoolClients: [client] }),
    });
    this.url = `${this.api.apiEndpoint}${DELETION_PATH}`;
  }
}
