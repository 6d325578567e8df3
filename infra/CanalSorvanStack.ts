// The channel's backend for the store builds and the web build: the user pool with its
// providers, client and hosted sign-in, and the web build's host. Its outputs are what a build
// is given (README: from outputs to a build).
import { CfnOutput, Stack, type StackProps } from 'aws-cdk-lib';
import type { Construct } from 'constructs';

import { AccountDeletion } from './accountDeletion/AccountDeletion';
import { AccountPool } from './accountPool/AccountPool';
import type { DeploySettings } from './settings';
import { hostContentPolicy } from './webHost/contentPolicy';
import { WebHost } from './webHost/WebHost';

export const STACK_NAME = 'CanalSorvan';

/** The outputs, by the names the README and buildSettings.ts read. */
export const OUTPUTS = {
  region: 'PoolRegion',
  userPoolId: 'UserPoolId',
  userPoolClientId: 'UserPoolClientId',
  signInDomain: 'SignInDomain',
  accountDeletionUrl: 'AccountDeletionUrl',
  signInDomainTarget: 'SignInDomainTarget',
  webOrigin: 'WebOrigin',
  distributionDomain: 'DistributionDomain',
  distributionId: 'DistributionId',
  bucket: 'WebBucket',
} as const;

/**
 * The constructor takes `settings` out before the rest goes to `Stack`, which knows nothing of it.
 */
export type CanalSorvanStackProps = StackProps & { settings: DeploySettings };

/**
 * The parts are built in the order they need each other: the web host gives its origin to the pool
 * and the deletion route, and the pool gives its user pool and client to the route.
 */
export class CanalSorvanStack extends Stack {
  readonly accountPool: AccountPool;
  readonly webHost: WebHost;
  readonly accountDeletion: AccountDeletion;

  constructor(scope: Construct, id: string, { settings, ...props }: CanalSorvanStackProps) {
    // `env` comes after the spread, so the region in `settings` wins over any `env` in the props.
    // Without an account the key is left out altogether, and the template refers to the account it
    // is deployed in.
    super(scope, id, {
      ...props,
      env: { region: settings.region, ...(settings.account ? { account: settings.account } : {}) },
    });
    this.webHost = new WebHost(this, 'Web', {
      settings,
      contentPolicy: hostContentPolicy(settings),
    });
    this.accountPool = new AccountPool(this, 'Accounts', {
      settings,
      webOrigin: this.webHost.origin,
    });
    this.accountDeletion = new AccountDeletion(this, 'AccountDeletion', {
      settings,
      userPool: this.accountPool.userPool,
      client: this.accountPool.client,
      webOrigin: this.webHost.origin,
    });

    // The map's value becomes the output's id, so `region` is published as `PoolRegion`. Changing
    // a value in `OUTPUTS` renames the output for whatever reads it.
    const output = (key: keyof typeof OUTPUTS, value: string, description: string) =>
      new CfnOutput(this, OUTPUTS[key], { value, description });
    // The descriptions of the first five outputs are the names of the build variables that take
    // their values.
    output('region', this.region, 'EXPO_PUBLIC_POOL_REGION');
    output('userPoolId', this.accountPool.userPool.userPoolId, 'EXPO_PUBLIC_USER_POOL_ID');
    output(
      'userPoolClientId',
      this.accountPool.client.userPoolClientId,
      'EXPO_PUBLIC_USER_POOL_CLIENT_ID',
    );
    output('signInDomain', this.accountPool.signInHost, 'EXPO_PUBLIC_SIGN_IN_DOMAIN');
    output('accountDeletionUrl', this.accountDeletion.url, 'EXPO_PUBLIC_ACCOUNT_DELETION_URL');
    // There is a target only in some setups, so a reader of the outputs must cope with
    // `SignInDomainTarget` being absent.
    if (this.accountPool.signInTarget) {
      output(
        'signInDomainTarget',
        this.accountPool.signInTarget,
        "Where the custom sign-in host's DNS record points",
      );
    }
    output('webOrigin', this.webHost.origin, 'Where the web build is served');
    output(
      'distributionDomain',
      this.webHost.distribution.distributionDomainName,
      "The distribution's own host (the custom host's DNS record points at it)",
    );
    output('distributionId', this.webHost.distribution.distributionId, 'For invalidations');
    output('bucket', this.webHost.bucket.bucketName, 'Where publish.ts uploads the web build');
  }
}
